import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { PageTitle } from '@app/components';
import { siteLinks } from '@app/lib';
import './videoPlayer/videoPlayerPage.css';

const PLAYER_QUERY = 'autoplay=1&controls=1&rel=0&modestbranding=1&playsinline=1';
const PLAYER_FEATURES = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share';

/** The embed address of a video; the id is one encoded path segment, so none of its characters can reach the path or the query. */
const videoEmbedAddress = (id: string): string => `${siteLinks.videoEmbedHost}/embed/${encodeURIComponent(id)}?${PLAYER_QUERY}`;

/** The video service's player for the video named by the address's first `id`. */
export default function VideoPlayerPage() {
  const { t } = useTranslation('main');
  const [query] = useSearchParams();
  const id = query.get('id');
  // "." and ".." stay dot segments however they are encoded, and the address parser would step out of /embed/ with them.
  if (!id || id === '.' || id === '..') return <div className="qv-video-missing">Video ID not provided</div>;
  return (
    <div className="qv-video-page">
      <PageTitle title={t('main:pageTitle.videoPlayerPage')} />
      {/* Keyed by the id, so another id loads a fresh player rather than navigating the old one. */}
      <iframe
        key={id}
        width="560"
        height="315"
        src={videoEmbedAddress(id)}
        title="YouTube video player"
        allow={PLAYER_FEATURES}
        allowFullScreen
        className="qv-video-frame"
      />
    </div>
  );
}
