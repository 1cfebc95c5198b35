import { render, screen } from '@testing-library/react';
import { SliverAppBarDelegate } from './SliverAppBarDelegate';

it.each([
  ['pinned (the default) sticks at the top', {}, 'sticky', '0px'],
  ['neither pinned nor floating scrolls away', { pinned: false }, 'relative', ''],
  ['floating sticks only while it slides back', { pinned: false, floating: true }, 'sticky', ''],
])('%s', (_label, flags, position, top) => {
  render(
    <SliverAppBarDelegate height={36} {...flags}>
      tabs
    </SliverAppBarDelegate>,
  );
  const header = screen.getByTestId('sliver-header');
  expect([header.style.position, header.style.top, header.textContent]).toEqual([position, top, 'tabs']);
});
