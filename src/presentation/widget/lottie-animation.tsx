import { useEffect, useRef } from 'react';

// A vector animation from a JSON file under assets/json, played by the light Lottie player, which loads
// only when an animation is first shown.

export function LottieAnimation({ path, width, height }: { path: string; width?: number | string; height?: number | string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let stop: (() => void) | undefined;
    void (async () => {
      try {
        const [{ default: lottie }, data] = await Promise.all([
          import('lottie-web/build/player/lottie_light'),
          fetch(path).then((r) => r.json() as Promise<unknown>),
        ]);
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
