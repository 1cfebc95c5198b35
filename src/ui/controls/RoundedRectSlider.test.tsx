/*
 * Drives the slider through its DOM events and reads the reported values from a mock. The value
 * prop never changes during a test, so every key press starts from the same shown value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { RoundedRectSlider } from './RoundedRectSlider';

describe('RoundedRectSlider', () => {
  it('shows the value clamped, maps the pointer along the track and steps by keys within the range', () => {
    const onChange = vi.fn();
    render(<RoundedRectSlider value={150} min={0} max={100} onChange={onChange} />);
    const slider = screen.getByRole('slider');
    expect(slider.getAttribute('aria-valuenow')).toBe('100');
    expect(screen.getByTestId('slider-thumb').style.left).toBe('100%');

    const track = slider.firstElementChild as HTMLElement;
    // The test DOM does no layout, so the track gets a made-up box from x = 20 to x = 220.
    vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({ left: 20, width: 200 } as DOMRect);
    fireEvent.pointerDown(slider, { clientX: 70, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 400, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: 0, pointerId: 1 });
    // Moves after the pointer is lifted are not a drag.
    fireEvent.pointerMove(slider, { clientX: 120, pointerId: 1 });
    // x = 70 gives (70 - 20) / 200 = 0.25, so 25; x = 400 lies past the end and is clamped to 100.
    // Lifting the pointer reports nothing.
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([25, 100]);

    onChange.mockClear();
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyDown(slider, { key: 'Home' });
    // One step is 100 / 20 = 5, taken from the shown 100: right is held at 100, left gives 95.
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([100, 95, 0]);
  });

  it.each([
    [-60, -50, 100, '0%', '-50'],
    [25, -50, 100, '50%', '25'],
    [20, -12, 12, '100%', '12'],
  ])('value %d in %d..%d puts the thumb at %s', (value, min, max, left, now) => {
    render(<RoundedRectSlider value={value} min={min} max={max} onChange={() => {}} />);
    const shown = screen.getByRole('slider').getAttribute('aria-valuenow');
    expect([screen.getByTestId('slider-thumb').style.left, shown]).toEqual([left, now]);
  });
});
