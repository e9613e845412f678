import { mediaAddress } from './messageAddresses';
import './markdown.css';

export interface InlineVideoPlayerProps {
  src: string;
  /** Class of the wrapper. */
  className?: string;
  /** Class of the video element. */
  videoClassName?: string;
}

/** A video of a message with the player's own controls; only a web address plays. */
export function InlineVideoPlayer({ src, className, videoClassName }: InlineVideoPlayerProps) {
  const address = mediaAddress(src);
  if (!address) return null;
  return (
    <div className={className ? `qv-inline-video ${className}` : 'qv-inline-video'}>
      <video className={videoClassName} src={address} controls playsInline preload="metadata" />
    </div>
  );
}
