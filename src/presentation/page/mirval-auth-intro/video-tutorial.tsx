import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { showDialog } from '../../shell/dialog-layer';
import { screenWidth } from '../../widget/alignment';
import { customButton } from '../../widget/buttons';
import { Spinner } from '../../widget/loading-button';
import { colors } from '../../../core/utils/constants';

// The tutorial video in a dialog: it plays at once and loops; a seek bar under it follows the playback and
// seeks where it is touched; "بستن" or a tap outside closes the dialog, which releases the player.

export const TUTORIAL_VIDEO = 'assets/video/mirval_auth_tutorial.mp4';
export const CLOSE = 'بستن';
/** The box of the video is the video's own shape made half as wide again. */
const BOX_STRETCH = 3 / 2;

export function VideoTutorial({ close }: { close: () => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  const [position, setPosition] = useState(0);

  useEffect(() => {
    const player = video.current;
    if (!player) return;
    player.loop = true;
    player.muted = true;
    void player.play().catch(() => undefined);
    return () => {
      // Release the player: stop, drop the source and let it free what it decoded.
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
  }, []);

  const seek = (event: PointerEvent<HTMLDivElement>) => {
    const player = video.current;
    if (!player || !Number.isFinite(player.duration) || player.duration <= 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    // The bar runs left to right like the video's time, whatever the text direction.
    const share = Math.min(1, Math.max(0, (event.clientX - box.left) / box.width));
    player.currentTime = share * player.duration;
    setPosition(share);
  };

  const ready = aspect !== undefined;
  return (
    <div className="mirval-tutorial" style={{ borderColor: colors.brand }}>
      {!ready && (
        <div className="mirval-tutorial-wait" role="progressbar" aria-label="در حال بارگذاری ویدیو">
          <Spinner size={36} stroke={4} color={colors.brand} />
        </div>
      )}
      <div className="mirval-tutorial-video" hidden={!ready} style={ready ? { aspectRatio: String(aspect * BOX_STRETCH) } : undefined}>
        <video
          ref={video}
          src={TUTORIAL_VIDEO}
          playsInline
          muted
          autoPlay
          loop
          preload="auto"
          aria-label="ویدیو راهنما"
          onLoadedMetadata={(e) => {
            const v = e.currentTarget;
            if (v.videoWidth > 0 && v.videoHeight > 0) setAspect(v.videoWidth / v.videoHeight);
          }}
          onTimeUpdate={(e) => {
            const v = e.currentTarget;
            if (v.duration > 0) setPosition(v.currentTime / v.duration);
          }}
        />
      </div>
      {ready && (
        <div
          className="mirval-seek"
          role="slider"
          aria-label="نوار پخش"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(position * 100)}
          dir="ltr"
          onPointerDown={(e) => {
            e.currentTarget.setPointerCapture?.(e.pointerId);
            seek(e);
          }}
          onPointerMove={(e) => {
            if (e.buttons > 0) seek(e);
          }}
        >
          <div className="mirval-seek-played" style={{ width: `${position * 100}%` }} />
        </div>
      )}
      {ready && customButton({ text: CLOSE, handler: close, width: screenWidth(0.4) })}
    </div>
  );
}

/** Opens the tutorial; a tap outside closes it too. */
export function showVideoTutorial(): Promise<unknown> {
  return showDialog((close) => <VideoTutorial close={() => close()} />, { barrierDismissible: true, label: 'راهنمای تصویری' });
}
