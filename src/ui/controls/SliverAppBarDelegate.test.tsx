/*
 * Checks that the header sticks unless told not to, and shows its child either way.
 */
import { render, screen } from '@testing-library/react';
import { SliverAppBarDelegate } from './SliverAppBarDelegate';

it.each([
  ['pinned (the default) sticks at the top', {}, 'sticky', '0px'],
  ['not pinned scrolls away with the list', { pinned: false }, 'relative', ''],
])('%s', (_label, flags, position, top) => {
  render(
    <SliverAppBarDelegate height={36} {...flags}>
      tabs
    </SliverAppBarDelegate>,
  );
  const header = screen.getByTestId('sliver-header');
  // An empty top means no offset was set on the header that scrolls away.
  expect([header.style.position, header.style.top, header.textContent]).toEqual([position, top, 'tabs']);
});
