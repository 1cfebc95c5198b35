// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setExternalUrlLauncher } from '../../platform/urlLauncher';
import { asset } from '../assets';
import { CustomCacheManager } from '../images/ImageCacheManager';
import { dp } from '../scale';
import { imageSizeFromStyle, MESSAGE_IMAGE_PLACEHOLDER } from './CustomImageExtension';
import { HtmlMessage } from './HtmlMessage';
import { openMessageLink } from './openMessageLink';

/**
 * Order matters: the tap test expects index 1 for the second address, and the component finds that
 * index with indexOf on this same array.
 */
const URLS = ['https://x.test/0.png', 'https://x.test/1.png'];

/**
 * Returns the image boxes in document order, so tests can destructure them by position;
 * getAllByTestId throws when there are none, so an empty result fails at once.
 */
function images() {
  return screen.getAllByTestId('message-image');
}

describe('imageSizeFromStyle', () => {
  // The patterns are unanchored and take the leftmost match, so "max-width: 300px; width: 20px"
  // gives 300, and "line-height: 12px" counts as height 12. Sizes in em or % don't match, and
  // their keys are then absent rather than undefined.
  it.each([
    ['max-width: 300px; height: 40.5px', { width: 300, height: 40.5 }],
    ['width:20px; max-width: 300px', { width: 20 }],
    ['max-width: 300px; width: 20px', { width: 300 }],
    ['height: 5em; width: 50%', {}],
    ['line-height: 12px', { height: 12 }],
    [undefined, {}],
  ])('%j gives %j', (style, expected) => {
    expect(imageSizeFromStyle(style)).toEqual(expected);
  });
});

describe('HtmlMessage', () => {
  beforeEach(() => {
    // Downloads never finish here: the images stay on their placeholder.
    vi.spyOn(CustomCacheManager.instance, 'getImageUrl').mockReturnValue(new Promise(() => {}));
  });

  it('draws an img at the size of its inline style, with the default picture while it loads', () => {
    render(<HtmlMessage html={'<img src="https://x.test/0.png" style="max-width: 300px; height: 40.5px">'} imageUrls={URLS} />);
    const [box] = images();
    expect(box.style.width).toBe(dp(300));
    expect(box.style.height).toBe(dp(40.5));
    expect(box.querySelector('img')?.getAttribute('src')).toBe(asset(MESSAGE_IMAGE_PLACEHOLDER));
    expect(CustomCacheManager.instance.getImageUrl).toHaveBeenCalledWith('https://x.test/0.png');
  });

  it('shows the default picture when the image fails', async () => {
    // Relies on the spy set up in beforeEach: vi.mocked only changes the type, so without that spy
    // there would be no mockRejectedValue to call.
    vi.mocked(CustomCacheManager.instance.getImageUrl).mockRejectedValue(new Error('404'));
    render(<HtmlMessage html={'<img src="https://x.test/0.png" style="width: 10px; height: 10px">'} imageUrls={URLS} />);
    // The rejection arrives in a later microtask; the empty async act lets it settle and flushes
    // the state change, otherwise the view would still be loading.
    await act(async () => {});
    expect(screen.getByTestId('cached-network-image').getAttribute('data-state')).toBe('error');
    expect(images()[0].querySelector('img')?.getAttribute('src')).toBe(asset(MESSAGE_IMAGE_PLACEHOLDER));
  });

  it('an image is tappable only when its src is one of the urls, and passes its index', () => {
    const onImageTap = vi.fn();
    // Set before rendering because React reports bad nesting, such as a div inside a p, through
    // console.error. The images here sit in a paragraph, which HtmlMessage draws as a div for that
    // reason.
    const errors = vi.spyOn(console, 'error');
    render(
      <HtmlMessage
        html={'<p><img src="https://x.test/other.png"><img src="https://x.test/1.png"></p>'}
        imageUrls={URLS}
        onImageTap={onImageTap}
      />,
    );
    const [other, listed] = images();
    expect(errors).not.toHaveBeenCalled();
    fireEvent.click(other);
    expect(onImageTap).not.toHaveBeenCalled();
    fireEvent.click(listed);
    expect(onImageTap).toHaveBeenCalledExactlyOnceWith(1, URLS);
  });

  it('a link tap passes the href, or "" when it had none left', () => {
    const onLinkTap = vi.fn();
    render(
      <HtmlMessage
        html={'see <a href="https://x.test/page?click=1">this <b>page</b></a> or <a href="javascript:alert(1)">that</a>'}
        onLinkTap={onLinkTap}
      />,
    );
    // The link component receives only textContent, so the inner b is flattened to "this page".
    // The second link lost its javascript: href in the sanitiser, and the component turns the
    // missing href into "".
    const [good, bad] = screen.getAllByTestId('message-link');
    expect(good.textContent).toBe('this page');
    fireEvent.click(good);
    fireEvent.click(bad);
    expect(onLinkTap.mock.calls).toEqual([['https://x.test/page?click=1'], ['']]);
  });

  it('keeps formatting and never puts scripts or handlers in the page', () => {
    const errors = vi.spyOn(console, 'error');
    const { container } = render(
      <HtmlMessage html={'<p onclick="x()">a <b>b</b><script>window.bad=1</script><br><em>c</em></p>'} />,
    );
    const box = screen.getByTestId('html-message');
    // The p comes out as a div marked with data-html-tag, and the margin "1em 0" reads back as
    // "1em 0px" once the DOM serialises it.
    expect(box.innerHTML).toBe('<div data-html-tag="p" style="margin: 1em 0px;">a <b>b</b><br><em>c</em></div>');
    expect(container.querySelector('script,[onclick]')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('openMessageLink', () => {
  it.each([
    ['https://x.test/a', true, ['https://x.test/a']],
    ['http://x.test', true, ['http://x.test/']],
    ['javascript:alert(1)', false, []],
    ['intent://scan#Intent;end', false, []],
    ['/relative', false, []],
    ['', false, []],
  ])('%j opens: %s', async (href, opened, launched) => {
    const calls: string[] = [];
    const restore = setExternalUrlLauncher(async (url) => {
      calls.push(url);
      return true;
    });
    try {
      expect(await openMessageLink(href)).toBe(opened);
      expect(calls).toEqual(launched);
    } finally {
      // Runs even when an expectation throws, so the replaced launcher doesn't carry over into
      // later tests.
      restore();
    }
  });

  it('reports false when nothing takes the link', async () => {
    // The address passes the web check, so the false expected below comes from the launcher's own
    // answer.
    const restore = setExternalUrlLauncher(async () => false);
    try {
      expect(await openMessageLink('https://x.test')).toBe(false);
    } finally {
      restore();
    }
  });
});
