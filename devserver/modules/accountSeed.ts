/**
 * The seeded content of the account area: agreements, app versions, the
 * region tree, customer-service conversations and notices. Deterministic, so
 * every reset starts from the same data.
 */

export interface AgreementRow {
  /**
   * The key that agreement/:type looks up. The lookup takes the first match, so each type should
   * occur once.
   */
  type: string
  title: string
  /**
   * HTML markup, returned by the agreement route as stored.
   */
  content: string
}

export interface AppVersionRow {
  id: number
  version_name: string
  release_notes: string
  /**
   * Written as "YYYY-MM-DD HH:MM:SS", without a time zone. In this form, text order is also time
   * order.
   */
  add_time: string
}

export interface ServiceStaffRow {
  /**
   * Staff and players must not share a uid, because a message's sender holds either one and is
   * told apart only by the number.
   */
  uid: number
  nickname: string
  avatar: string
}

export interface ServiceMessageRow {
  id: number
  /** The player of the conversation. */
  uid: number
  /** The customer-service account of the conversation. */
  to_uid: number
  /** Who wrote it: the player's uid or the staff's. */
  sender: number
  /**
   * What this holds goes with msn_type: in the seeded rows, type 1 has text, which may contain
   * marks such as [em-smile], and type 3 has the path of a picture.
   */
  msn: string
  msn_type: number
  add_time: string
  /** Read by the player. */
  read: boolean
}

export interface SystemNoticeRow {
  id: number
  title: string
  content: string
  add_time: string
  /** uids that have read it. */
  read_by: number[]
}

/**
 * A tree that nests through c. In the seeded data, n is the region's name and v its numeric code;
 * the districts at the bottom have no c, so code that walks the tree must allow for its absence.
 */
export interface RegionNode {
  n: string
  v: number
  c?: RegionNode[]
}

/**
 * Table names shared by the seeding and the handlers. Both sides must use the same constant, or a
 * route would look in a table that was not filled.
 */
export const AGREEMENTS = 'agreements'
export const APP_VERSIONS = 'app_versions'
export const SERVICE_STAFF = 'service_staff'
export const SERVICE_MESSAGES = 'service_messages'
export const SYSTEM_NOTICES = 'system_notices'
export const REGIONS = 'regions'

/**
 * Builds new rows on each call, so edits made to stored rows don't carry over into the next
 * seeding.
 */
export function seedAgreements(): AgreementRow[] {
  return [
    {
      type: 'privacy',
      title: '隐私协议',
      content:
        '<h3>Quorvel隐私政策</h3><p>更新日期：2025年3月1日</p>' +
        '<p>我们深知个人信息对您的重要性。为向您提供<strong>训练数据记录、球杆连接与固件升级</strong>等服务，我们会按照本政策收集和使用您的信息。</p>' +
        '<h4>一、我们收集的信息</h4><ul><li>账号信息：手机号码、昵称、头像；</li><li>设备信息：球杆序列号、固件版本、电量；</li><li>训练信息：击球速度、加速度、角度等数据。</li></ul>' +
        '<h4>二、信息的使用</h4><p>上述信息仅用于提供和改进服务，未经您的同意，我们不会向第三方提供。</p>' +
        '<p><img src="/static/images/support.png" onerror="alert(\'xss\')" alt="Quorvel"></p>' +
        '<script>document.title = "被篡改"</script>' +
        '<p>如有疑问，请<a href="javascript:alert(1)">联系客服</a>或致电 400-820-6688。</p>',
    },
    {
      type: 'user',
      title: '用户协议',
      content:
        '<h3>Quorvel用户服务协议</h3><p>欢迎使用Quorvel智能台球杆App。在注册和使用前，请您仔细阅读本协议。</p>' +
        '<h4>第一条 账号注册</h4><p>您可使用手机号码注册账号，<em>首次登录即视为注册</em>。您应妥善保管账号，不得转让或出借。</p>' +
        '<h4>第二条 用户行为</h4><p>您在社区发布的内容应遵守法律法规，不得发布违法、侵权或骚扰信息。</p>' +
        '<table><tr><th>服务</th><th>说明</th></tr><tr><td>训练记录</td><td>保存在您的账号下</td></tr><tr><td>赛事报名</td><td>以赛事页面规则为准</td></tr></table>',
    },
    {
      type: 'cancel',
      title: '注销协议',
      content:
        '<h3>账号注销须知</h3><p>注销账号后，您的训练记录、积分、优惠券及会员权益将<strong>全部清空且无法恢复</strong>。</p>' +
        '<ol><li>账号内无未完成的订单；</li><li>账号内无未提现的佣金；</li><li>已解绑全部球杆。</li></ol>',
    },
    {
      type: 'software',
      title: '软件许可',
      content:
        '<h3>软件许可及服务协议</h3><p>Quorvel授予您一项个人的、不可转让的、非独占的许可，以使用本软件。</p>' +
        '<h4>一、许可范围</h4><p>您可以在您的手机上安装、使用、显示和运行本软件。</p>' +
        '<h4>二、限制</h4><p>您不得对本软件进行反向工程、反向编译或反汇编。</p>' +
        '<p style="color:#999">Quorvel智能科技有限公司 保留最终解释权。</p>',
    },
    {
      type: 'supplier',
      title: '供应商入驻协议',
      content:
        '<h3>供应商入驻协议</h3><p>供应商入驻商城前，应提交营业执照、品牌授权等资质材料。</p>' +
        '<p>入驻后，供应商应保证所售商品质量合格，并按平台规则发货与售后。</p>',
    },
  ]
}

/**
 * Ten lines that seedVersions combines in pairs. Its remainders use the array's length, so lines
 * can be added, but that changes the notes of existing versions.
 */
const NOTES = [
  '新增训练数据曲线图，击球速度一目了然',
  '优化球杆连接速度 & 修复部分机型蓝牙断连问题',
  '新增活力榜单，每周排名实时更新',
  '修复训练记录偶尔无法加载的问题',
  '支持球杆固件在线升级，升级进度实时显示',
  '优化社区图片加载，节省流量',
  '新增积分卡，训练即可兑换积分',
  '赛事报名支持积分抵扣 = 更实惠',
  '修复iOS后台运行时心跳中断的问题',
  '界面细节优化，提升使用体验',
]

/** 23 versions, one a fortnight, the oldest first. */
export function seedVersions(): AppVersionRow[] {
  // Months count from 0 in Date.UTC, so this is 5 January 2024, 02:00 UTC. A fixed start instead
  // of the current time keeps the seeded dates the same on every run.
  const start = Date.UTC(2024, 0, 5, 2, 0, 0)
  return Array.from({ length: 23 }, (_, i) => {
    // Adds 14 days in milliseconds for each step and formats in UTC, so the machine's time zone
    // has no effect. For i = 1 the result is 2024-01-19T02:00:00.000Z, from which the two slices
    // below take "2024-01-19" and "02:00:00".
    const time = new Date(start + i * 14 * 24 * 3600 * 1000).toISOString()
    // The tens of i become the middle number and the units the last: i = 9 gives 1.0.9, i = 10
    // gives 1.1.0 and the last, i = 22, gives id 23 and 1.2.2. The second note lies three places
    // after the first and wraps round: for i = 22 these are entries 2 and 5. The two differ as
    // long as the list's length isn't 1 or 3.
    return {
      id: i + 1,
      version_name: `1.${Math.floor(i / 10)}.${i % 10}`,
      release_notes: `1. ${NOTES[i % NOTES.length]}\n2. ${NOTES[(i + 3) % NOTES.length]}`,
      add_time: `${time.slice(0, 10)} ${time.slice(11, 19)}`,
    }
  })
}

/**
 * These uids are the ones the seeded messages name in to_uid, so a changed uid has to be changed
 * there as well.
 */
export function seedStaff(): ServiceStaffRow[] {
  return [
    { uid: 9001, nickname: 'Quorvel官方客服', avatar: '/static/images/support.png' },
    { uid: 9002, nickname: '售后服务-小球', avatar: '/static/images/support.png' },
  ]
}

export function seedMessages(): ServiceMessageRow[] {
  // Written without ids, in order of time. In each row the sender equals either uid or to_uid,
  // which tells who wrote it. The two unread rows were both written by staff, one in each of
  // player 1's conversations; the players' own messages are marked read.
  const rows: Omit<ServiceMessageRow, 'id'>[] = [
    { uid: 1, to_uid: 9001, sender: 1, msn: '你好，球杆充不进电怎么办？', msn_type: 1, add_time: '2025-06-01 10:02:11', read: true },
    { uid: 1, to_uid: 9001, sender: 9001, msn: '您好[em-smile]，请先用原装数据线充电30分钟，再长按电源键5秒试试。', msn_type: 1, add_time: '2025-06-01 10:03:40', read: true },
    { uid: 1, to_uid: 9001, sender: 1, msn: '好的，我试试', msn_type: 1, add_time: '2025-06-02 09:15:00', read: true },
    { uid: 1, to_uid: 9001, sender: 9001, msn: '如仍有问题，随时联系我们[em-thumbs_up]', msn_type: 1, add_time: '2025-06-02 09:16:30', read: false },
    { uid: 1, to_uid: 9002, sender: 9002, msn: '/static/images/guide1.png', msn_type: 3, add_time: '2025-06-03 14:20:00', read: false },
    { uid: 2, to_uid: 9001, sender: 2, msn: '订单什么时候发货？', msn_type: 1, add_time: '2025-06-04 08:00:00', read: true },
  ]
  // Ids follow the order of the list, from 1 to 6. account.seed passes the list's length on as the
  // highest id, so this numbering must stay without gaps.
  return rows.map((r, i) => ({ id: i + 1, ...r }))
}

/**
 * Each notice gets its own empty read_by array, so both start unread for everyone and adding a
 * reader to one doesn't touch the other.
 */
export function seedNotices(): SystemNoticeRow[] {
  return [
    { id: 1, title: '欢迎使用Quorvel', content: '绑定球杆即可记录每一次击球，快去训练吧！', add_time: '2025-05-20 09:00:00', read_by: [] },
    { id: 2, title: '固件升级提醒', content: '球杆固件 2.3.0 已发布，优化了击球识别的准确度。', add_time: '2025-06-05 18:30:00', read_by: [] },
  ]
}

/**
 * Three levels: province, city, district. The codes share their leading digits with the level
 * above, as in 330000, 330100 and 330106. A city that is its own province still has a city level,
 * so Shanghai appears twice and the depth stays the same throughout.
 */
export function seedRegions(): RegionNode[] {
  return [
    {
      n: '上海市',
      v: 310000,
      c: [{ n: '上海市', v: 310100, c: [{ n: '黄浦区', v: 310101 }, { n: '徐汇区', v: 310104 }, { n: '浦东新区', v: 310115 }] }],
    },
    {
      n: '浙江省',
      v: 330000,
      c: [
        { n: '杭州市', v: 330100, c: [{ n: '西湖区', v: 330106 }, { n: '滨江区', v: 330108 }] },
        { n: '宁波市', v: 330200, c: [{ n: '海曙区', v: 330203 }, { n: '鄞州区', v: 330212 }] },
      ],
    },
    {
      n: '广东省',
      v: 440000,
      c: [
        { n: '广州市', v: 440100, c: [{ n: '天河区', v: 440106 }, { n: '越秀区', v: 440104 }] },
        { n: '深圳市', v: 440300, c: [{ n: '南山区', v: 440305 }, { n: '福田区', v: 440304 }] },
      ],
    },
    { n: '北京市', v: 110000, c: [{ n: '北京市', v: 110100, c: [{ n: '朝阳区', v: 110105 }, { n: '海淀区', v: 110108 }] }] },
  ]
}

/**
 * HTML markup like the agreements, but exported as a constant; account.seed stores no row for it.
 */
export const FEEDBACK_TEXT =
  '<p>您好，欢迎联系Quorvel客服！</p><p>工作时间：周一至周日 9:00-21:00。请留下您的姓名、手机号和问题描述，我们会在<strong>24小时内</strong>联系您。</p>'
