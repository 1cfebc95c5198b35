/*
 * Checks that the swipe guide appears only when visible, with its animation view and translated
 * hint, and that the packaged animation file plays in the lottie player itself. That last test
 * bypasses the component and feeds the parsed JSON straight to the player.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react';
import { zh_TW } from '../../../../core/i18n/zh_TW';
import { SWIPE_GUIDE_ANIMATION, SwipeGuide } from './SwipeGuide';

/**
 * The path starts at the working directory, so the tests must run from the folder that holds
 * public.
 */
const animationJson = () => JSON.parse(readFileSync(join(process.cwd(), 'public', SWIPE_GUIDE_ANIMATION), 'utf8'));

describe('SwipeGuide', () => {
  it('shows nothing while hidden', () => {
    render(<SwipeGuide visible={false} />);
    expect(screen.queryByTestId('swipe-guide')).toBeNull();
  });

  it('shows the animation and the hint over the screen', () => {
    render(<SwipeGuide visible />);
    const guide = screen.getByTestId('swipe-guide');
    expect(guide.querySelector('[data-testid="lottie-view"]')).not.toBeNull();
    expect(guide.textContent).toBe(zh_TW.to_left);
  });

  it('the packaged animation loads in the player: a 1.5 s loop drawn as SVG', async () => {
    // The player paints a blank canvas when it loads; the test DOM has no 2D canvas.
    const blank = { fillStyle: '', fillRect: () => {} } as unknown as CanvasRenderingContext2D;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(blank);
    // Imported here because a static import would load the player before the canvas stub above is
    // in place.
    const { default: lottie } = await import('lottie-web/build/player/lottie_light');
    const container = document.createElement('div');
    document.body.appendChild(container);
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: animationJson(),
    });
    try {
      // The second argument makes 20 a frame number instead of a time.
      animation.goToAndStop(20, true);
      // 45 frames in 1.5 s means the file runs at 30 frames a second.
      expect(animation.getDuration()).toBeCloseTo(1.5);
      expect(animation.totalFrames).toBe(45);
      expect(container.querySelectorAll('svg path').length).toBeGreaterThan(0);
    } finally {
      // In a finally block, so a failed expectation leaves neither a live animation nor its
      // container behind.
      animation.destroy();
      container.remove();
    }
  });
});
