// The loading skeletons, one per page that shows one, each a Shimmer over its layout.
import { Fragment, type CSSProperties } from 'react';
import {
  Block,
  CellBlock,
  Chevron,
  Chips,
  Circle,
  Col,
  fill,
  Flexible,
  Gap,
  Grid,
  MemberRow,
  OutlinedCard,
  Pad,
  rest,
  Row,
  Skeleton,
  Spacer,
  Still,
  TextPair,
  times,
} from './shimmer-layout';
import { ShimmerCircle } from './shimmer';

export { Shimmer, ShimmerBlock, ShimmerCircle } from './shimmer';
export type { ShimmerBlockProps, ShimmerCircleProps, ShimmerProps } from './shimmer';

/**
 * Two rows of two equal tiles, one wide block, then five cards in the height that is left. The gap
 * is drawn only before the second row, so none trails below the tiles. A card is as tall as its
 * text column and padding, 16 + 6 + 12 + 6 + 18 = 58 plus 2 × 17, so 92 px. `flex: 'none'` holds
 * that height when five do not fit, and `Still` cuts off the remainder.
 */
export function HouseholdListSkeleton() {
  return (
    <Skeleton name="HouseholdListSkeleton" style={fill}>
      <Pad l={16} t={12} r={16} b={6}>
        <Col>
          {times(2, (i) => (
            <div key={i} style={{ alignSelf: 'stretch' }}>
              {i > 0 && <Gap size={8} />}
              <Row>
                <Flexible>
                  <Block height={72} radius={14} />
                </Flexible>
                <Gap size={8} />
                <Flexible>
                  <Block height={72} radius={14} />
                </Flexible>
              </Row>
            </div>
          ))}
        </Col>
      </Pad>
      <Pad l={16} t={8} r={16} b={8}>
        <Block height={48} radius={14} />
      </Pad>
      <Still style={{ ...rest, padding: '4px 16px 16px 16px' }}>
        {times(5, (i) => (
          <OutlinedCard key={i} radius={16} padding={16} style={{ marginBottom: 12, flex: 'none' }}>
            <Row>
              <Block width={40} height={40} radius={10} />
              <Gap size={14} />
              <Flexible>
                <Col start>
                  <Block width={160} height={16} radius={4} />
                  <Gap size={6} />
                  <Block width={110} height={12} radius={4} />
                  <Gap size={6} />
                  <Block width={80} height={18} radius={8} />
                </Col>
              </Flexible>
              <Chevron />
            </Row>
          </OutlinedCard>
        ))}
      </Still>
    </Skeleton>
  );
}

/**
 * The height is handed down in two steps: the column takes it with `rest`, and the grid's wrapper
 * takes what the blocks above leave over. Unlike a `Still`, that wrapper can scroll. Its
 * `alignSelf: 'stretch'` is needed because a `start` column would otherwise shrink it to its
 * content, leaving the grid no width to divide. In a wrapper 360 px wide each cell is (360 − 16) /
 * 2 = 172 px wide and 172 / 1.1, about 156 px, high.
 */
export function MyClassDashboardSkeleton() {
  return (
    <Skeleton name="MyClassDashboardSkeleton" style={fill}>
      <Col start style={{ ...rest, padding: 16 }}>
        <Block height={110} radius={16} />
        <Gap size={24} />
        <Block width={140} height={20} radius={4} />
        <Gap size={16} />
        <div style={{ ...rest, alignSelf: 'stretch', overflowY: 'auto' }}>
          <Grid ratio={1.1} spacing={16}>
            {times(4, (i) => (
              <CellBlock key={i} radius={20} />
            ))}
          </Grid>
        </div>
      </Col>
    </Skeleton>
  );
}

/**
 * Three groups, each a heading row over a wide block. The first circle is a `ShimmerCircle`
 * because `Circle` takes no margin; its 8 px right margin does the work of a `Gap`. The `Spacer`
 * sends the second circle to the far end. A group is 32 + 12 + 80 = 124 px high, and `flex:
 * 'none'` keeps it so when the space is short.
 */
export function ClassGroupsSkeleton() {
  return (
    <Skeleton name="ClassGroupsSkeleton" style={fill}>
      <Still style={{ ...rest, padding: 16 }}>
        {times(3, (i) => (
          <Col start key={i} style={{ marginBottom: 12, flex: 'none' }}>
            <Row>
              <ShimmerCircle radius={12} margin={{ right: 8 }} />
              <Block width={120} height={18} radius={4} />
              <Spacer />
              <Circle r={16} />
            </Row>
            <Gap size={12} />
            <Block height={80} radius={16} />
          </Col>
        ))}
      </Still>
    </Skeleton>
  );
}

/**
 * Uses a plain scrolling box where most of the others have a `Still`, and the test expects no
 * still area here. The box is not a flex container, so the column inside keeps its natural height
 * and scrolls when it is too tall: 216 px down to the first row, then four rows of 40 + 12, which
 * makes 424 px plus the padding. The block without a width sits in a `Flexible`, so it fills the
 * space between the two fixed ones.
 */
export function ProfileSkeleton() {
  return (
    <Skeleton name="ProfileSkeleton" style={fill}>
      <div style={{ ...rest, overflowY: 'auto', padding: 16 }}>
        <Col>
          <Gap size={24} />
          <Circle r={50} />
          <Gap size={16} />
          <Block width={160} height={22} radius={4} />
          <Gap size={8} />
          <Block width={90} height={14} radius={4} />
          <Gap size={32} />
          {times(4, (i) => (
            <Row key={i} style={{ marginBottom: 12 }}>
              <Block width={40} height={40} radius={12} />
              <Gap size={16} />
              <Flexible>
                <Block height={18} radius={4} />
              </Flexible>
              <Block width={20} height={20} radius={4} />
            </Row>
          ))}
        </Col>
      </div>
    </Skeleton>
  );
}

/**
 * The outer `Still` has no side padding; each section brings its own 16 px. That way the strip of
 * three cards reaches the full width and is cut at its outer edge, not 16 px before it, once its
 * cards of 150 + 12 px each no longer fit. The strip is a row, which `Still` is not, so it repeats
 * the clipping and touch styles and carries the `data-non-scrolling` mark itself. The test
 * therefore counts two still areas.
 */
export function DashboardSkeleton() {
  // Shared by the sections that are plain boxes; the rows further down repeat the same value
  // because they add a margin.
  const side: CSSProperties = { padding: '0 16px' };
  return (
    <Skeleton name="DashboardSkeleton" style={fill}>
      <Still style={{ ...rest, padding: '16px 0' }}>
        <Col start style={{ flex: 'none' }}>
          <div style={side}>
            <Block width={200} height={28} radius={4} />
          </div>
          <Gap size={8} />
          <div style={side}>
            <Block width={280} height={16} radius={4} />
          </div>
          <Gap size={24} />
          <div data-non-scrolling style={{ ...side, height: 120, display: 'flex', overflow: 'hidden', alignSelf: 'stretch', touchAction: 'none' }}>
            {times(3, (i) => (
              <div key={i} style={{ width: 150, marginRight: 12, flex: 'none' }}>
                <Block height={120} radius={20} />
              </div>
            ))}
          </div>
          <Gap size={24} />
          <div style={side}>
            <Block width={140} height={18} radius={4} />
          </div>
          <Gap size={16} />
          {times(3, (i) => (
            <Row key={i} style={{ padding: '0 16px', marginBottom: 12 }}>
              <Block width={48} height={48} radius={12} />
              <Gap size={14} />
              <TextPair a={[180, 16]} b={[120, 12]} />
              <Block width={60} height={28} radius={8} />
            </Row>
          ))}
        </Col>
      </Still>
    </Skeleton>
  );
}

/**
 * Has no `fill`, so it is as tall as its content and leaves clipping or scrolling to whatever
 * holds it. The outer column centres its children, and the parts keep their full width only
 * because `Pad` stretches itself. The three small blocks are written out because `Chips` fixes the
 * corner radius at 20 and these use 12. Each of the six member rows adds two circles and two
 * blocks, which accounts for the 12 of each in the test's sums.
 */
export function SabbathAttendanceSkeleton() {
  return (
    <Skeleton name="SabbathAttendanceSkeleton">
      <Col>
        <Pad l={16} t={8} r={16} b={16}>
          <Col>
            <Row>
              <Block width={44} height={44} radius={12} />
              <Gap size={14} />
              <TextPair a={[160, 18]} b={[200, 13]} />
              <Circle r={18} />
            </Row>
            <Gap size={20} />
            <Block height={10} radius={8} />
          </Col>
        </Pad>
        <Pad l={16} r={16}>
          <Col start>
            <Block height={48} radius={16} />
            <Gap size={12} />
            <Row style={{ overflow: 'hidden' }}>
              <Block width={50} height={30} radius={12} />
              <Gap size={8} />
              <Block width={70} height={30} radius={12} />
              <Gap size={8} />
              <Block width={60} height={30} radius={12} />
            </Row>
          </Col>
        </Pad>
        <Gap size={12} />
        <Pad l={16} r={16}>
          {times(6, (i) => (
            <MemberRow key={i} />
          ))}
        </Pad>
      </Col>
    </Skeleton>
  );
}

/**
 * The side padding is left to each section, as the `Still` pads only above and below. In the row
 * of three, the gaps stand beside the `Flexible` boxes through a keyed `Fragment`, not inside
 * them, so the shares stay equal: 360 px less 32 of padding and 16 of gaps gives 104 px each. The
 * cards use `top` because the text column, 16 + 6 + 12 + 8 + 20 = 62 px, is taller than the 52 px
 * block beside it, which would otherwise sit lower.
 */
export function CalendarSkeleton() {
  return (
    <Skeleton name="CalendarSkeleton" style={fill}>
      <Still style={{ ...rest, padding: '8px 0' }}>
        <Col start style={{ flex: 'none' }}>
          <Pad l={16} t={4} r={16} b={10}>
            <Block height={155} radius={24} />
          </Pad>
          <Pad l={16} r={16} b={8}>
            <Block height={46} radius={14} />
          </Pad>
          <Row style={{ padding: '4px 16px' }}>
            {times(3, (i) => (
              <Fragment key={i}>
                {i > 0 && <Gap size={8} />}
                <Flexible>
                  <Block height={34} radius={20} />
                </Flexible>
              </Fragment>
            ))}
          </Row>
          <Row style={{ padding: '8px 16px' }}>
            <Block width={80} height={26} radius={12} />
            <Gap size={8} />
            <Block width={80} height={26} radius={12} />
            <Spacer />
            <Block width={60} height={26} radius={12} />
          </Row>
          <Gap size={6} />
          {times(3, (i) => (
            <Pad key={i} l={16} r={16} b={12}>
              <OutlinedCard radius={18} padding={16}>
                <Row top>
                  <Block width={48} height={52} radius={12} />
                  <Gap size={14} />
                  <Flexible>
                    <Col start>
                      <Block width={170} height={16} radius={4} />
                      <Gap size={6} />
                      <Block width={110} height={12} radius={4} />
                      <Gap size={8} />
                      <Row>
                        <Block width={70} height={20} radius={8} />
                        <Gap size={6} />
                        <Block width={60} height={20} radius={8} />
                      </Row>
                    </Col>
                  </Flexible>
                  <Gap size={8} />
                  <Block width={70} height={26} radius={12} />
                </Row>
              </OutlinedCard>
            </Pad>
          ))}
        </Col>
      </Still>
    </Skeleton>
  );
}

/**
 * Each of the four rows has a second line as wide as the space allows. `TextPair` takes only fixed
 * widths, so the two lines are built by hand, with a gap of 5. The circle sets the row's height,
 * 36 px against 12 + 5 + 16 = 33. The column's `flex: 'none'` keeps its full height of 546 px when
 * the page is shorter, and the `Still` around it clips the end.
 */
export function ActivityDetailsSkeleton() {
  return (
    <Skeleton name="ActivityDetailsSkeleton" style={fill}>
      <Still style={{ ...rest, padding: 16 }}>
        <Col start style={{ flex: 'none' }}>
          <Block height={160} radius={20} />
          <Gap size={20} />
          <Block width={260} height={24} radius={4} />
          <Gap size={8} />
          <Row>
            <Block width={80} height={26} radius={20} />
            <Gap size={8} />
            <Block width={100} height={26} radius={20} />
          </Row>
          <Gap size={20} />
          {times(4, (i) => (
            <Row key={i} style={{ marginBottom: 14 }}>
              <Circle r={18} />
              <Gap size={14} />
              <Flexible>
                <Col start>
                  <Block width={80} height={12} radius={4} />
                  <Gap size={5} />
                  <Block height={16} radius={4} />
                </Col>
              </Flexible>
            </Row>
          ))}
          <Gap size={8} />
          <Block height={80} radius={12} />
        </Col>
      </Still>
    </Skeleton>
  );
}

/**
 * Here `rest` is needed twice: on the column, so that it takes the page's height, and on the
 * `Still`, so that it takes what the two upper blocks leave. Those use 16 + 56 + 16 + 48 + 12 =
 * 148 px. Six member rows of 44 + 10 px and 16 px of padding want another 340, so everything shows
 * from a height of 488 px; below that the list is what gets cut, while the top stays in view.
 */
export function ActivityAttendanceSkeleton() {
  return (
    <Skeleton name="ActivityAttendanceSkeleton" style={fill}>
      <Col style={rest}>
        <Pad l={16} t={16} r={16} b={16}>
          <Block height={56} radius={14} />
        </Pad>
        <Pad l={16} r={16}>
          <Block height={48} radius={16} />
        </Pad>
        <Gap size={12} />
        <Still style={{ ...rest, padding: '8px 16px' }}>
          {times(6, (i) => (
            <MemberRow key={i} />
          ))}
        </Still>
      </Col>
    </Skeleton>
  );
}

/**
 * Five pairs of a short and a wide block, then two blocks side by side and one last wide one. The
 * two `Flexible` boxes split the row evenly after the 12 px gap, so 328 px gives 158 each. A pair
 * takes 14 + 8 + 52 + 20 = 94 px, which brings the whole to 598 px without padding.
 */
export function ActivityFormSkeleton() {
  return (
    <Skeleton name="ActivityFormSkeleton" style={fill}>
      <Still style={{ ...rest, padding: 16 }}>
        <Col start style={{ flex: 'none' }}>
          {times(5, (i) => (
            <Col start key={i} style={{ marginBottom: 20 }}>
              <Block width={100} height={14} radius={4} />
              <Gap size={8} />
              <Block height={52} radius={12} />
            </Col>
          ))}
          <Row>
            <Flexible>
              <Block height={52} radius={12} />
            </Flexible>
            <Gap size={12} />
            <Flexible>
              <Block height={52} radius={12} />
            </Flexible>
          </Row>
          <Gap size={24} />
          <Block height={52} radius={14} />
        </Col>
      </Still>
    </Skeleton>
  );
}

/**
 * Each row ends in two square blocks. In a row 328 px wide, the circle, gaps and squares take 44 +
 * 14 + 32 + 8 + 32 = 130 px, leaving 198 for the text pair, less than its 220 px line. The pair
 * can shrink below that line, so the line does not force the row wider. The sweep's timing tests
 * render this skeleton, so it has to keep exactly one shimmer.
 */
export function AdminListSkeleton() {
  return (
    <Skeleton name="AdminListSkeleton" style={fill}>
      <Still style={{ ...rest, padding: 16 }}>
        {times(5, (i) => (
          <Row key={i} style={{ marginBottom: 12, flex: 'none' }}>
            <Circle r={22} />
            <Gap size={14} />
            <TextPair a={[160, 16]} b={[220, 12]} />
            <Block width={32} height={32} radius={8} />
            <Gap size={8} />
            <Block width={32} height={32} radius={8} />
          </Row>
        ))}
      </Still>
    </Skeleton>
  );
}

/**
 * Five entries, each a row with a line of chips below it. The three chips need 236 px and are cut
 * off by their own row when there is less, so they never widen the entry. An entry is 40 + 10 + 24
 * = 74 px high with 14 px beneath; `flex: 'none'` holds that height inside the `Still`. Four
 * blocks and three chips per entry give the 35 blocks the test expects.
 */
export function RoleManagementSkeleton() {
  return (
    <Skeleton name="RoleManagementSkeleton" style={fill}>
      <Still style={{ ...rest, padding: 16 }}>
        {times(5, (i) => (
          <Col start key={i} style={{ marginBottom: 14, flex: 'none' }}>
            <Row>
              <Block width={40} height={40} radius={10} />
              <Gap size={12} />
              <TextPair a={[120, 16]} b={[200, 12]} />
              <Block width={70} height={32} radius={10} />
            </Row>
            <Gap size={10} />
            <Chips widths={[70, 90, 60]} height={24} />
          </Col>
        ))}
      </Still>
    </Skeleton>
  );
}

/**
 * Has neither `fill` nor a `Still`: it takes the height of its content and adds no side padding,
 * so it can sit inside a page that already has its own. The heading takes 4 + 14 + 4 px and a gap
 * of 12, and the four rows 54 px each, 250 px in all. The last row keeps its 10 px margin, which
 * counts towards that height.
 */
export function HouseholdDetailSkeleton() {
  return (
    <Skeleton name="HouseholdDetailSkeleton">
      <Col start>
        <div style={{ padding: '4px 0' }}>
          <Block width={120} height={14} radius={4} />
        </div>
        <Gap size={12} />
        {times(4, (i) => (
          <Row key={i} style={{ marginBottom: 10 }}>
            <Circle r={22} />
            <Gap size={12} />
            <TextPair a={[160, 15]} b={[100, 11]} />
            <Block width={24} height={24} radius={6} />
          </Row>
        ))}
      </Col>
    </Skeleton>
  );
}

/**
 * All parts share one padded column that takes the page's height; it neither clips nor scrolls by
 * itself, which is why the test lists no still area. The parts above the rows add up to 242 px and
 * the five rows to 5 × (40 + 10) = 250, so with the padding it wants 524 px. `Chips` clips itself
 * when its three chips do not fit the width.
 */
export function SoulsScreenSkeleton() {
  return (
    <Skeleton name="SoulsScreenSkeleton" style={fill}>
      <Col start style={{ ...rest, padding: 16 }}>
        <Block height={90} radius={20} />
        <Gap size={16} />
        <Block height={48} radius={28} />
        <Gap size={12} />
        <Chips widths={[60, 90, 70]} height={32} />
        <Gap size={20} />
        <Block width={150} height={14} radius={4} />
        <Gap size={10} />
        {times(5, (i) => (
          <Row key={i} style={{ marginBottom: 10 }}>
            <Circle r={20} />
            <Gap size={12} />
            <TextPair a={[160, 15]} b={[100, 11]} />
          </Row>
        ))}
      </Col>
    </Skeleton>
  );
}

/**
 * Each card has to fill its grid cell, whose height comes from the ratio and not from the content.
 * The card and the column in it both grow, which gives the `Spacer` room to push the lower texts
 * to the bottom. In a grid 328 px wide a cell is 158 px wide and about 137 high; less 30 px of
 * card padding and 73 of content, the `Spacer` gets about 34. Without the growing column it would
 * collapse to nothing.
 */
export function DepartmentsScreenSkeleton() {
  return (
    <Skeleton name="DepartmentsScreenSkeleton" style={fill}>
      <Col style={{ ...rest, padding: 16 }}>
        <Block height={120} radius={20} />
        <Gap size={16} />
        <Still style={rest}>
          <Grid ratio={1.15} spacing={12}>
            {times(6, (i) => (
              <OutlinedCard key={i} radius={18} padding={14} style={{ flex: '1 1 auto', minHeight: 0 }}>
                <Col start style={{ flex: '1 1 auto' }}>
                  <Row style={{ justifyContent: 'space-between' }}>
                    <Block width={36} height={36} radius={10} />
                    <Block width={44} height={18} radius={8} />
                  </Row>
                  <Spacer />
                  <Block width={110} height={15} radius={4} />
                  <Gap size={6} />
                  <Row>
                    <Block width={38} height={16} radius={6} />
                    <Gap size={4} />
                    <Block width={38} height={16} radius={6} />
                  </Row>
                </Col>
              </OutlinedCard>
            ))}
          </Grid>
        </Still>
      </Col>
    </Skeleton>
  );
}

/**
 * The tiles are laid out as three rows of two `Flexible` boxes and not with `Grid`, because `Grid`
 * derives a cell's height from its width and these stay 130 px high at any width. Each row takes
 * 130 + 12 px, so the column is 180 + 3 × 142 = 606 px high. Its `flex: 'none'` keeps that height,
 * and the `Still` hides what goes beyond the page.
 */
export function DepartmentDetailsSkeleton() {
  return (
    <Skeleton name="DepartmentDetailsSkeleton" style={fill}>
      <Still style={{ ...rest, padding: 16 }}>
        <Col start style={{ flex: 'none' }}>
          <Block height={110} radius={20} />
          <Gap size={16} />
          <Block height={38} radius={20} />
          <Gap size={16} />
          {times(3, (i) => (
            <Row key={i} style={{ marginBottom: 12 }}>
              <Flexible>
                <Block height={130} radius={16} />
              </Flexible>
              <Gap size={12} />
              <Flexible>
                <Block height={130} radius={16} />
              </Flexible>
            </Row>
          ))}
        </Col>
      </Still>
    </Skeleton>
  );
}

/**
 * The upper card, the wide block and the chips keep their place while only the list below is
 * clipped. `space-between` sends the card's two top blocks to opposite ends, which works because a
 * `Row` stretches to the full width. The chips need 300 px plus three gaps of 8, 324 in all, and
 * just fit a page of 360 px less 32 of padding. The list's own side padding of 16 px lines its
 * cards up with the parts above. The test counts seven cards: this one and the six in the list.
 */
export function MembersListSkeleton() {
  return (
    <Skeleton name="MembersListSkeleton" style={fill}>
      <Col style={rest}>
        <Pad l={16} t={12} r={16} b={8}>
          <OutlinedCard radius={16} padding={16}>
            <Col start>
              <Row style={{ justifyContent: 'space-between' }}>
                <Block width={140} height={14} radius={4} />
                <Block width={60} height={14} radius={4} />
              </Row>
              <Gap size={12} />
              <Row>
                {times(3, (i) => (
                  <Fragment key={i}>
                    {i > 0 && <Gap size={8} />}
                    <Flexible>
                      <Block height={48} radius={12} />
                    </Flexible>
                  </Fragment>
                ))}
              </Row>
            </Col>
          </OutlinedCard>
        </Pad>
        <Pad l={16} t={6} r={16} b={6}>
          <Block height={46} radius={14} />
        </Pad>
        <Pad l={16} t={6} r={16} b={6}>
          <Chips widths={[50, 90, 90, 70]} height={32} />
        </Pad>
        <Gap size={8} />
        <Still style={{ ...rest, padding: '0 16px' }}>
          {times(6, (i) => (
            <OutlinedCard key={i} radius={14} padding={14} style={{ marginBottom: 10, flex: 'none' }}>
              <Row>
                <Circle r={20} />
                <Gap size={14} />
                <TextPair a={[140, 15]} b={[180, 12]} />
                <Block width={70} height={22} radius={8} />
              </Row>
            </OutlinedCard>
          ))}
        </Still>
      </Col>
    </Skeleton>
  );
}

/**
 * On a wide page the content stays in a centred column. `alignSelf: 'center'` replaces the stretch
 * built into `Still`, and `border-box` counts the side padding within the 640 px, so the content
 * is at most 608 px wide. The grid's cells are then (608 − 12) / 2 = 298 px wide and 298 / 0.94,
 * about 317 px, high. The tighter gap of 4 makes a text pair 28 px high, within the 32 px circle
 * next to it. The closing gap leaves space under the card.
 */
export function GlobalReportsSkeleton() {
  return (
    <Skeleton name="GlobalReportsSkeleton" style={{ ...fill, alignItems: 'center' }}>
      <Still style={{ ...rest, width: '100%', maxWidth: 640, boxSizing: 'border-box', padding: '8px 16px', alignSelf: 'center' }}>
        <Col start style={{ flex: 'none' }}>
          <Block height={170} radius={24} />
          <Gap size={20} />
          <Block height={220} radius={24} />
          <Gap size={24} />
          <Block height={140} radius={20} />
          <Gap size={24} />
          <Block width={140} height={18} radius={4} />
          <Gap size={6} />
          <Block width={240} height={12} radius={4} />
          <Gap size={14} />
          <Grid ratio={0.94} spacing={12}>
            {times(4, (i) => (
              <CellBlock key={i} radius={18} />
            ))}
          </Grid>
          <Gap size={24} />
          <OutlinedCard radius={20} padding={16}>
            <Col>
              <Row style={{ justifyContent: 'space-between' }}>
                <Block width={140} height={18} radius={4} />
                <Block width={80} height={28} radius={16} />
              </Row>
              <Gap size={16} />
              {times(3, (i) => (
                <Row key={i} style={{ marginBottom: 12 }}>
                  <Circle r={16} />
                  <Gap size={12} />
                  <TextPair a={[120, 14]} b={[80, 10]} gap={4} />
                  <Block width={44} height={22} radius={8} />
                </Row>
              ))}
            </Col>
          </OutlinedCard>
          <Gap size={32} />
        </Col>
      </Still>
    </Skeleton>
  );
}
