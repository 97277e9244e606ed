/**
 * The seeded decoration of the mall tab: the page background, the header
 * pieces' entries and the blocks in order, as the shop's decorator would
 * have saved them. Every block kind the storefront knows appears at least
 * once, newVip and signIn in both variants and promotionList in its five
 * tab styles, plus one block of a kind this app does not know.
 */
export interface DiyRow {
  /**
   * The type requires all three fields, so a decoration without a background picture still has to
   * give `bgPicture` as a string and cannot leave it out.
   */
  page: { bgTabVal: number; bgColor: string; bgPicture: string }
  /**
   * Entries are keyed by the header piece's name, and an entry that is an object repeats that key
   * in its own `name`, as `headerSerch` and `tabNav` do in the seed. `homeComb` is null there, so
   * a reader has to check for null before reaching into an entry.
   */
  header: Record<string, Record<string, unknown> | null>
  /**
   * The array order is the order of the blocks. `name` gives the kind and the other fields differ
   * by kind, so the compiler checks none of them and a misspelt field passes unnoticed. Do not
   * confuse this list with the `styleConfig` inside a promotionList, newVip or signIn block, which
   * is a single object holding `tabVal`.
   */
  styleConfig: Record<string, unknown>[]
}

export const MALL_DIY = 'mall_diy'

/**
 * `banner(1)` gives `/statics/banner/1.png`. The seed uses 1 to 3 in the swipers block and 4 and 5
 * in the picture cube.
 */
const banner = (n: number) => `/statics/banner/${n}.png`
const menuIcon = (name: string) => `/statics/menu/${name}.png`
/**
 * The id goes into the link as plain text, so nothing here notices when no goods item has it. The
 * seed links to 1, 9, 15 and 17; renumbering those goods means changing the links too.
 */
const goodsLink = (id: number) => `/pages/agoods_detail/goods_details/index?id=${id}`

/**
 * Each tab is a tuple of title, subtitle, `cid` and picture kind, and the order matters because
 * title, subtitle and kind are all strings. For example `['精选', '为你推荐', 0, 'cue']` becomes the
 * image `/statics/goods/cat-cue-1.png`, a `chiild` list with the title first and the subtitle
 * second, and `cid` 0.
 */
function promotion(style: number, tabs: [string, string, number, string][]) {
  // The colours and the count of 4 are the same for every style; only `styleConfig`, the tabs and
  // `stickyConfig` vary, the last being 1 for style 0 and 0 for styles 1 to 4. The spelling
  // `chiild` is part of the data's shape and is also used by the news block.
  return {
    name: 'promotionList',
    styleConfig: { tabVal: style },
    titleColor: { color: [{ item: '#282828' }] },
    selectColor: { color: [{ item: '#e93323' }] },
    lineColor: { color: [{ item: '#e93323' }] },
    decoColor: { color: [{ item: '#e93323' }] },
    stickyConfig: { tabVal: style === 0 ? 1 : 0 },
    numConfig: { val: 4 },
    tabConfig: {
      list: tabs.map(([title, subtitle, cid, kind]) => ({
        image: `/statics/goods/cat-${kind}-1.png`,
        chiild: [{ val: title }, { val: subtitle }],
        cid,
      })),
    },
  }
}

/**
 * Builds a new object tree on each call, so a caller may change the result without touching what
 * another call returns.
 */
export function seedDecoration(): DiyRow {
  // The two variants of newVip and signIn stand apart in the list: the first pair has `tabVal` 1
  // and 0, the later pair 0 and 1.
  return {
    page: { bgTabVal: 0, bgColor: '#f5f5f5', bgPicture: '' },
    header: {
      homeComb: null,
      headerSerch: {
        name: 'headerSerch',
        logoConfig: { url: '/static/images/support.png' },
        searchConfig: { val: '搜索球杆、巧粉、手套' },
        bgColor: { color: [{ item: '#ffffff' }] },
      },
      tabNav: { name: 'tabNav', stickyConfig: { tabVal: 0 }, checkColor: { color: [{ item: '#e93323' }] } },
    },
    styleConfig: [
      {
        name: 'swipers',
        swiperConfig: {
          list: [
            { img: banner(1), info: [{ value: 'Quorvel智能台球杆 新品上市' }], link: goodsLink(1) },
            { img: banner(2), info: [{ value: '巧粉手套 满99包邮' }], link: goodsLink(9) },
            { img: banner(3), info: [{ value: '赛级台球 会员专享价' }], link: goodsLink(15) },
          ],
        },
      },
      {
        name: 'menus',
        menuConfig: {
          list: [
            { img: menuIcon('coupon'), info: [{ value: '领券中心' }], link: '/pages/activity/coupon/index' },
            { img: menuIcon('seckill'), info: [{ value: '限时秒杀' }], link: '/pages/activity/goods_seckill/index' },
            { img: menuIcon('group'), info: [{ value: '拼团' }], link: '/pages/activity/goods_combination/index' },
            { img: menuIcon('bargain'), info: [{ value: '砍价' }], link: '/pages/activity/goods_bargain/index' },
            { img: menuIcon('points'), info: [{ value: '积分商城' }], link: '/pages/activity/points_mall/index' },
            { img: menuIcon('presale'), info: [{ value: '预售' }], link: '/pages/activity/presell/index' },
            { img: menuIcon('rank'), info: [{ value: '排行榜' }], link: '/pages/columnGoods/rank/index' },
            { img: menuIcon('store'), info: [{ value: '附近门店' }], link: '/pages/store/list/index' },
          ],
        },
      },
      { name: 'newVip', styleConfig: { tabVal: 1 }, checkboxInfo: { type: [0, 1, 2] } },
      { name: 'signIn', styleConfig: { tabVal: 0 }, toneConfig: { tabVal: 1 } },
      {
        name: 'news',
        listConfig: {
          list: [
            { chiild: [{ val: '九球公开赛报名开启，会员享早鸟价' }], link: '/pages/home/index' },
            { chiild: [{ val: '智能球杆固件 1.0.3 发布：击球识别更准' }], link: '/pages/bluetooth/myPhone/index' },
          ],
        },
      },
      promotion(0, [
        ['精选', '为你推荐', 0, 'cue'],
        ['智能', '科技训练', 2, 'smartcue'],
        ['配件', '人气好物', 5, 'balls'],
        ['巧粉', '天天低价', 3, 'chalk'],
      ]),
      { name: 'titles', titleConfig: { val: '热门好物' }, titleFuConfig: { val: '球友都在买' }, linkConfig: { val: '/pages/goods/goods_list/index' } },
      { name: 'goodList', selectConfig: { cid: 0 }, goodsSort: { tabVal: 1 }, numConfig: { val: 6 }, itemStyle: { tabVal: 0 } },
      {
        name: 'pictureCube',
        picStyle: { tabVal: 1 },
        picList: {
          list: [
            { img: banner(4), link: '/pages/activity/coupon/index' },
            { img: banner(5), link: goodsLink(17) },
          ],
        },
      },
      promotion(1, [
        ['球杆', '', 1, 'cue'],
        ['杆盒', '', 4, 'case'],
      ]),
      promotion(2, [
        ['九球', '', 11, 'cue'],
        ['斯诺克', '', 12, 'cue'],
        ['中八', '', 13, 'cue'],
      ]),
      { name: 'newVip', styleConfig: { tabVal: 0 }, checkboxInfo: { type: [0, 1, 2] } },
      { name: 'signIn', styleConfig: { tabVal: 1 }, toneConfig: { tabVal: 0 } },
      { name: 'coupon', titleConfig: { val: '优惠券' }, numConfig: { val: 3 } },
      { name: 'seckill', titleConfig: { val: '限时秒杀' }, numConfig: { val: 3 } },
      promotion(3, [
        ['巧粉', '', 31, 'chalk'],
        ['皮头', '', 32, 'tip'],
      ]),
      promotion(4, [
        ['手套', '', 52, 'glove'],
        ['台球', '', 51, 'balls'],
        ['护理', '', 54, 'towel'],
      ]),
      { name: 'liveBroadcast', titleConfig: { val: '直播' } },
      { name: 'blankPage', heightConfig: { val: 20 }, bgColor: { color: [{ item: '#f5f5f5' }] } },
      { name: 'follow', titleConfig: { val: '关注公众号，第一时间获取球杆新品' } },
    ],
  }
}
