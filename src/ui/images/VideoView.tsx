import { useEffect, useRef } from 'react';
import type { VideoPlayer } from '../../platform/video';

/**
 * Mounts a player's own video element, filling its box. The element is moved, never re-created,
 * so it keeps its playback state when the view is rebuilt.
 */
export function VideoView({ player, testId }: { player: VideoPlayer; testId?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    const element = player.element;
    box.appendChild(element);
    return () => {
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [player]);
  return <div ref={host} data-testid={testId} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />;
}
