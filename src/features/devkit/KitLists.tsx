/*
 * Shows catalogue cards and a paged feed built from generated characters, with no server behind
 * the paging. KitPager holds two feeds, one with a single column and one with two, and each keeps
 * its own page, count and refresh controller. A feed grows by raising its count, from which the
 * rows are derived again, and then tells the controller how the load ended.
 */
import { useMemo, useState } from 'react';
import { AiCharecterEntity, AiSmallWorldEntity } from '../../core/records';
import { argb } from '../../ui/color';
import { PageDiscoveryUtils } from '../../ui/controls';
import {
  KeepAlivePager,
  MasonryGrid,
  PagerController,
  PullToRefreshList,
  RefreshController,
  settleLoadMore,
  VisibilityDetector,
} from '../../ui/lists';
import { dp, sp } from '../../ui/scale';
import { KitItem, KitRow, KitSection, KitValue } from './KitSection';
import { kitMediaUrl } from './kitMedia';

/**
 * Not a multiple of the page size on purpose of the demo data: the pages hold 20, 20 and 5 rows,
 * so the last one is short.
 */
const TOTAL = 45;
const PAGE_SIZE = 20;

/**
 * Builds the same character for the same index. The optional fields drop out at different
 * intervals, so neighbouring cards differ: index 2 has no subtitle, three repeats of the
 * description, a creator, a hotness of 1074 and tags, while index 5 has no hotness.
 */
function kitRole(i: number): AiCharecterEntity {
  // Ids run from 1001 to 1060 and then repeat; the 45 rows of a feed stay below that.
  const id = String(1001 + (i % 60));
  return new AiCharecterEntity({
    id,
    name: `角色 ${i + 1}`,
    subtitle: i % 3 === 0 ? '夜班偵探' : '',
    description: i % 4 === 0 ? '' : '說話很慢，但每一句都算數。'.repeat((i % 3) + 1),
    creatorName: i % 2 === 0 ? 'mori' : '',
    speakerId: i % 2 === 1 ? 'v-1' : '',
    hotness: i % 5 === 0 ? undefined : String(1000 + i * 37),
    tagsName: i % 3 === 1 ? [] : ['治癒', '溫柔'],
    thumbCover: kitMediaUrl('thumb-cover', id),
  });
}

/** A feed of pages of 20 out of 45: pull to refresh, load more until the end text. */
function KitFeed({ columns }: { columns: number }) {
  const [controller] = useState(() => new RefreshController());
  const [count, setCount] = useState(PAGE_SIZE);
  const [page, setPage] = useState(1);
  // Depends on count alone. Since a row is fixed by its index and the list changes only at its
  // end, the index can serve as the item key.
  const roles = useMemo(() => Array.from({ length: count }, (_, i) => kitRole(i)), [count]);
  return (
    <PullToRefreshList
      data-testid={`kit-feed-${columns}`}
      controller={controller}
      style={{ height: dp(420), border: `${dp(0.5)} dashed ${argb(0x33ffffff)}` }}
      contentStyle={{ padding: dp(8) }}
      onRefresh={() => {
        // The 800 ms stand for the wait of a real request. The footer state is reset as well, so a
        // feed that had reached its end can load more again.
        setTimeout(() => {
          setPage(1);
          setCount(PAGE_SIZE);
          controller.refreshCompleted({ resetFooterState: true });
        }, 800);
      }}
      onLoading={() => {
        // Kept in a local because page still holds the old number until the next render, and the
        // callback below needs the new one.
        const next = page + 1;
        setPage(next);
        // Capped at the total: page 2 gives 40 rows and page 3 gives 45, not 60.
        setCount(Math.min(TOTAL, next * PAGE_SIZE));
        // The callback tells whether the end is reached: 40 >= 45 is false after page 2, 60 >= 45
        // is true after page 3.
        void settleLoadMore(controller, () => next * PAGE_SIZE >= TOTAL);
      }}
    >
      <MasonryGrid
        items={roles}
        itemKey={(_role, i) => i}
        crossAxisCount={columns}
        mainAxisSpacing={columns === 1 ? 4 : 2}
        crossAxisSpacing={2}
        estimatedItemHeight={columns === 1 ? 140 : 260}
        renderItem={(role) =>
          columns === 1
            ? PageDiscoveryUtils.buildSearchRoleItem(role, () => {}, '')
            : PageDiscoveryUtils.buildSmallWorldInfoItem(role)
        }
      />
    </PullToRefreshList>
  );
}

function KitPager() {
  const [controller] = useState(() => new PagerController(0));
  // Set by onPageChanged and not by the tab click, so the highlight follows a swipe as well.
  const [index, setIndex] = useState(0);
  // Both detectors write here, so it shows only the latest report, as key:fraction.
  const [seen, setSeen] = useState('');
  const tabs = ['列表', '網格'];
  return (
    <>
      <KitRow>
        {tabs.map((tab, i) => (
          <button
            key={tab}
            type="button"
            data-testid={`kit-pager-tab-${i}`}
            onClick={() => controller.animateToPage(i)}
            style={{ background: 'none', border: 'none', fontSize: sp(16), color: i === index ? '#FFFFFF' : argb(0x66ffffff) }}
          >
            {tab}
          </button>
        ))}
      </KitRow>
      <KeepAlivePager
        controller={controller}
        onPageChanged={setIndex}
        style={{ height: dp(440) }}
        pages={[
          () => (
            <VisibilityDetector id="kit_list" onVisibilityChanged={(v) => setSeen(`${v.key}:${v.visibleFraction}`)}>
              <KitFeed columns={1} />
            </VisibilityDetector>
          ),
          () => (
            <VisibilityDetector id="kit_grid" onVisibilityChanged={(v) => setSeen(`${v.key}:${v.visibleFraction}`)}>
              <KitFeed columns={2} />
            </VisibilityDetector>
          ),
        ]}
      />
      <KitValue label="last visibility" value={seen} testId="kit-visibility" />
    </>
  );
}

/** The catalogue's cards and the shared list pieces. */
export function KitLists() {
  const world = new AiSmallWorldEntity({
    id: '7',
    title: '霧港',
    description: '潮聲裡的城市，每個人都在等一艘不會靠岸的船。',
    hotness: '5621',
  });
  // Object.assign adds the zodiac id to a freshly built character, so the feed's rows are
  // unaffected.
  return (
    <KitSection id="lists" title="Cards and lists">
      <KitItem label="buildSmallWorldItem" note="no image: the banner picture">
        {PageDiscoveryUtils.buildSmallWorldItem(world)}
      </KitItem>
      <KitItem label="buildConstestantItem" note="badge only with a zodiac id; tags once the tag table is loaded">
        <div style={{ width: dp(170) }}>
          {PageDiscoveryUtils.buildConstestantItem(Object.assign(kitRole(1), { zodiacId: '5' }), () => {})}
        </div>
      </KitItem>
      <KitItem label="PullToRefreshList + KeepAlivePager" note="45 rows, 20 a page; pull, load to the end; swipe or tap a tab">
        <KitPager />
      </KitItem>
    </KitSection>
  );
}
