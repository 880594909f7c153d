import { useEffect, useRef } from 'react';
import { loadOnce } from '../../core/utils/load-once';

// A vector animation from a JSON file under assets/json, played by the light Lottie player, which loads
// only when an animation is first shown (or preloaded). The player and each animation's data are fetched
// once and kept, so an animation preloaded while the network was there still plays without it.

type LottiePlayer = (typeof import('lottie-web/build/player/lottie_light'))['default'];

const animations = new Map<string, Promise<unknown>>();

const loadPlayer: () => Promise<LottiePlayer> = loadOnce(() => import('lottie-web/build/player/lottie_light').then((m) => m.default));

function loadData(path: string): Promise<unknown> {
  let data = animations.get(path);
  if (!data) {
    data = fetch(path).then((r) => {
      if (!r.ok) throw new Error(`animation ${path}: status ${r.status}`);
      return r.json() as Promise<unknown>;
    });
    data.catch(() => animations.delete(path));
    animations.set(path, data);
  }
  return data;
}

/** Fetches the player and the animation's data ahead of its first showing. */
export function preloadAnimation(path: string): Promise<void> {
  return Promise.all([loadPlayer(), loadData(path)]).then(() => undefined);
}

export function LottieAnimation({ path, width, height }: { path: string; width?: number | string; height?: number | string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let stop: (() => void) | undefined;
    void (async () => {
      try {
        const [lottie, data] = await Promise.all([loadPlayer(), loadData(path)]);
        if (destroyed || !host.current) return;
        const anim = lottie.loadAnimation({
          container: host.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        stop = () => anim.destroy();
      } catch {
        // A missing animation leaves its box empty.
      }
    })();
    return () => {
      destroyed = true;
      stop?.();
    };
  }, [path]);
  return <div ref={host} className="lottie" style={{ width, height }} aria-hidden="true" />;
}
