/*
 * Renders what the builders return and checks the output for a missing model, a missing name and
 * the empty state.
 */
import { render, screen } from '@testing-library/react';
import { AiModelEntity } from '../../core/records';
import { WidgetUtils } from './WidgetUtils';

describe('WidgetUtils', () => {
  it('getModelShow of no model renders nothing', () => {
    const { container } = render(<div>{WidgetUtils.getModelShow(undefined, { isShowArrow: true })}</div>);
    expect((container.firstElementChild as HTMLElement).childNodes).toHaveLength(0);
  });

  it('getModelShow shows the name, "" without one, and the arrow only when asked', () => {
    const { rerender } = render(WidgetUtils.getModelShow(new AiModelEntity({ name: 'Echo' }))!);
    expect(screen.getByTestId('model-show').textContent).toBe('Echo');
    // The logo is the only image here; the arrow adds the second one below.
    expect(screen.getByTestId('model-show').querySelectorAll('img')).toHaveLength(1);
    rerender(WidgetUtils.getModelShow(new AiModelEntity({}), { isShowArrow: true })!);
    expect(screen.getByTestId('model-show').textContent).toBe('');
    expect(screen.getByTestId('model-show').querySelectorAll('img')).toHaveLength(2);
  });

  it('buildEmptyView shows the translated empty text', () => {
    // The expected text is Traditional Chinese, so the test depends on that language being the
    // active one.
    render(WidgetUtils.buildEmptyView());
    expect(screen.getByTestId('empty-view').textContent).toBe('什麼都沒有');
  });
});
