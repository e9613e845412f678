import { Link } from 'react-router';
import { PageTitle } from '@app/components';
import './account.css';

/** The centred card of the pages that hand the browser back to the desktop app. */
export function HandOffCard(props: { title: string; heading: string; text: string; linkText: string; link: string; browserTarget: string }) {
  return (
    <main className="qv-handoff-page">
      <PageTitle title={props.title} />
      <section className="qv-handoff-card">
        <h1>{props.heading}</h1>
        <p>{props.text}</p>
        <a className="qv-button qv-button-primary" href={props.link}>{props.linkText}</a>
        {/* Texts of these pages are fixed English, as the app's own hand-off texts are. */}
        <Link to={props.browserTarget}>Continue in browser</Link>
      </section>
    </main>
  );
}
