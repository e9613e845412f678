/*
 * Renders the privacy policy as static JSX inside the layout it shares with the terms page. The
 * operator's details, the effective date and the minimum age come from the legal module, so one
 * edit there reaches both documents and they cannot drift apart. The prose, with its periods and
 * provider names, is written out here. The component keeps no state, sends no request and has no
 * effects: it fills the constants into the text and hands the headings, paragraphs and lists to
 * the layout as children.
 */
import { useTranslation } from 'react-i18next';
import { LegalHeading, LegalList, LegalMailLink, LegalPageLayout, LegalParagraph, legalEffectiveDate, legalEntity, legalEntitySentence, legalMinimumAge } from '../legal';

/** The privacy policy: fixed English with the operator's details in place; only the document title is translated. */
export default function PrivacyPolicy() {
  // The hook subscribes the page to language changes, so the title passed to the layout follows
  // the chosen language while the body stays as it is. The key below also names its namespace, as
  // main:pageTitle, so the lookup would still find the right table if the namespace given here
  // were changed.
  const { t } = useTranslation('main');
  // These four fields serve the contact section at the end: the name as data controller and again
  // above the postal address, the company number and registered office in that address, and the
  // e-mail address in the mail link. The opening paragraph does not use them; it takes its wording
  // ready-made from legalEntitySentence(). A new way of naming the operator must therefore read
  // well in both places.
  const { name, companyNumber, registeredOffice, contactEmail } = legalEntity;
  // The text makes promises that nothing here computes or checks, so a change in what the product
  // does needs a matching edit. Examples are optional tags loading only after Accept, logs kept
  // for up to 90 days, and deletion within 30 days with backups overwritten within a further 35,
  // which puts the last copy at day 65 at the latest. The date at the top is a shared constant:
  // changing it for this policy also changes it on the terms page. siblingTo must match the route
  // of the terms, and the explicit space after the bold sentence is needed because JSX drops
  // whitespace that contains a line break.
  return (
    <LegalPageLayout
      pageTitle={t('main:pageTitle.privacyPolicy')}
      heading="Privacy Policy"
      effectiveDate={legalEffectiveDate}
      siblingTo="/legal/terms"
      siblingLabel="Terms of Service"
    >
      <LegalParagraph>
        {legalEntitySentence()} (“Quorvane”, “Quorvane AI”, “we”, “us” or “our”) operates Quorvane AI, including our web sites, desktop and
        mobile applications, programming interfaces and related services (together, the “Service”). This policy explains what personal
        information we collect when you use the Service, how we use and share it, how long we keep it and the choices and rights you have. It
        applies to every platform on which we offer the Service: web, iOS, Android and desktop.
      </LegalParagraph>

      <LegalHeading>Information we collect</LegalHeading>
      <LegalList
        items={[
          <>
            <strong>Account information:</strong> your name, e-mail address, password (stored only as a secure hash), language and profile
            picture, and the details we receive from a sign-in provider such as Google when you choose to sign in with it.
          </>,
          <>
            <strong>Your content:</strong> the prompts you write, your conversations, the files and media you upload, the output of the tools
            and MCP servers you use, and the agents, skills and scheduled tasks you configure.
          </>,
          <>
            <strong>Usage and billing information:</strong> the models, tools and features you use, the credits you spend, your plan and
            subscription history, and the payment records our payment processor returns to us (never your full card number).
          </>,
          <>
            <strong>Technical information:</strong> your IP address, device and browser type, operating system, app version, time zone and
            the logs and error reports our servers and applications produce.
          </>,
          <>
            <strong>Cookies and local storage:</strong> small files and stored values that keep you signed in, remember your settings and,
            only if you agree, measure how the Service and our advertising perform.
          </>,
        ]}
      />

      <LegalHeading>How we use information</LegalHeading>
      <LegalList
        items={[
          'To run, secure and sync the Service across your devices.',
          'To process your requests with the models, agents, skills, MCP servers and tools you choose.',
          'To meter credits, manage subscriptions and payments, and prevent fraud and abuse.',
          'To give support and send service notices, and to send product news only where you have opted in.',
          'To meet our legal obligations and enforce our Terms of Service.',
        ]}
      />
      <LegalParagraph>
        <strong>
          We do not sell your personal information or share it for cross-context behavioural advertising, and we do not use your content to
          train our own models.
        </strong>{' '}
        Where data protection law requires a legal basis, we rely on the performance of our contract with you to provide the Service, on our
        legitimate interests in keeping it secure and improving it, on your consent for optional cookies and marketing, and on our legal
        obligations for matters such as tax records.
      </LegalParagraph>

      <LegalHeading>Third-party AI providers and integrations</LegalHeading>
      <LegalParagraph>
        To answer a request, we send your prompt, the relevant parts of the conversation and any files you attach to the model provider you
        selected, such as OpenAI, Anthropic, Google, Mistral, DeepSeek or xAI. These providers process that content to return a response and
        are bound by their agreements with us and their own policies.
      </LegalParagraph>
      <LegalParagraph>
        When you connect your own model, API key, MCP server, tool or storage service, that provider receives what you direct to it and
        handles it under its own terms and privacy policy, for which we are not responsible. Please review those terms before you connect a
        service.
      </LegalParagraph>
      <LegalParagraph>
        Our mobile applications ask for your explicit permission before any of your content is sent to third-party AI providers. You can
        withdraw that permission at any time in the app’s settings; while it is withdrawn, the AI features of the app stop working.
      </LegalParagraph>

      <LegalHeading>Service providers and other disclosures</LegalHeading>
      <LegalParagraph>
        We share personal information with service providers who process it on our behalf, under contracts that limit their use of it to the
        services they provide to us:
      </LegalParagraph>
      <LegalList
        items={[
          <>
            <strong>Amazon Web Services</strong> – hosting and file storage.
          </>,
          <>
            <strong>Stripe</strong> – payment processing; your card details go directly to Stripe and never reach our servers.
          </>,
          <>
            <strong>Postmark</strong> – transactional and account e-mail.
          </>,
          <>
            <strong>Sentry</strong> – error and performance monitoring.
          </>,
          <>
            <strong>Google Analytics and Microsoft Clarity</strong> – product analytics and advertising measurement, loaded only after you
            accept optional cookies.
          </>,
        ]}
      />
      <LegalParagraph>
        We also disclose information when you share or publish content yourself, such as a shared conversation or agent; when the law, a court
        order or other legal process requires it; when it is needed to protect the safety of people or to investigate fraud and abuse; and to
        a buyer or successor as part of a merger, acquisition or sale of assets, who will remain bound by this policy.
      </LegalParagraph>

      <LegalHeading>Cookies and analytics</LegalHeading>
      <LegalParagraph>
        Strictly necessary cookies and local storage, which keep you signed in and remember your settings, are always active. Analytics and
        advertising cookies are off by default and load only after you choose Accept in the cookie banner. You can withdraw that choice at any
        time by clearing this site’s cookies and storage in your browser, after which the banner asks again, or by writing to us. Our desktop
        applications load no analytics or advertising tags.
      </LegalParagraph>

      <LegalHeading>Retention and account deletion</LegalHeading>
      <LegalParagraph>
        We keep your account information and content for as long as your account is open, so that the Service can show your history and
        files. Technical logs are kept for up to 90 days, and billing and tax records for as long as the law requires, usually six years.
      </LegalParagraph>
      <LegalParagraph>
        You can delete your account at any time in the account settings or by e-mailing us. We then delete or anonymise your content and
        account information within 30 days, except for what we must keep for legal, tax, fraud-prevention or dispute purposes, and copies in
        backups, which are overwritten within a further 35 days.
      </LegalParagraph>

      <LegalHeading>International transfers</LegalHeading>
      <LegalParagraph>
        We and our providers process information in the United Kingdom, the European Economic Area, the United States and other countries in
        which our providers operate. When information leaves the United Kingdom or the European Economic Area, we protect it with adequacy
        decisions, the UK International Data Transfer Addendum, the European Commission’s Standard Contractual Clauses or equivalent
        safeguards.
      </LegalParagraph>

      <LegalHeading>Security</LegalHeading>
      <LegalParagraph>
        We protect your information with encryption in transit and at rest, access controls that limit our staff to what their work needs,
        monitoring and regular reviews of our systems and providers. No service can be perfectly secure, so please use a strong, unique
        password and tell us at once if you suspect that your account has been misused. We will notify you and the regulator of a breach that
        affects you where the law requires.
      </LegalParagraph>

      <LegalHeading>Your rights</LegalHeading>
      <LegalParagraph>
        Depending on where you live, you have the right to access the personal information we hold about you, to correct it, to delete it, to
        receive it in a portable form, to restrict or object to our use of it, and to withdraw your consent at any time without affecting what
        we did before. You can exercise most of these rights in the Service itself, and all of them by e-mailing us; we answer within one
        month and may ask you to confirm your identity first.
      </LegalParagraph>
      <LegalParagraph>
        You also have the right to complain to a data protection supervisory authority. In the United Kingdom this is the Information
        Commissioner’s Office (ICO); if you live elsewhere, you may contact the authority of your own country. We would be grateful for the
        chance to address your concern first.
      </LegalParagraph>

      <LegalHeading>Children</LegalHeading>
      <LegalParagraph>
        The Service is not intended for anyone under {legalMinimumAge} years of age, and we do not knowingly collect personal information from
        children under {legalMinimumAge}. If you believe that a child has given us personal information, please contact us and we will delete
        it.
      </LegalParagraph>

      <LegalHeading>Changes to this policy</LegalHeading>
      <LegalParagraph>
        We may update this policy as the Service or the law changes. When we do, we change the date at the top of this page, and when a change
        is significant we tell you in the Service or by e-mail before it takes effect.
      </LegalParagraph>

      <LegalHeading>Contact us</LegalHeading>
      <LegalParagraph>
        {name} is the data controller responsible for your personal information. If you have any question about this policy or about how we
        handle your information, e-mail us at <LegalMailLink address={contactEmail} /> or write to us at the postal address below.
      </LegalParagraph>
      <LegalParagraph>
        {name} (company no. {companyNumber})
        <br />
        {registeredOffice}
      </LegalParagraph>
    </LegalPageLayout>
  );
}
