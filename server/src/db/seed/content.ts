// Seed content: the help text, panorama and VR types with covers, and policy documents.
import type { Db } from '../connection.ts'
import type { SeedPictureName } from '../../pictures/catalogue.ts'
import { seedImageName } from '../../pictures/seed-pictures.ts'

/**
 * Joined without a separator, so the entries form one HTML string with no whitespace between tags.
 * The order matters: the list items have to stay between the entries that open and close the list.
 */
const HELP_TEXT = [
  '<p><strong>欢迎使用青岚学程。</strong>这里汇集了思政课程、影视资源、全景与VR展馆、方针政策，以及老师布置的实践任务和思政作业。</p>',
  '<p><strong>常见操作</strong></p>',
  '<ul>',
  '<li><strong>登录：</strong>先选择所在校区，再用手机号、学号或工号登录；首次登录请按提示修改默认密码。</li>',
  '<li><strong>实践任务：</strong>在首页点击“实践中心”，按任务要求完成观影、阅读、VR签到和报告撰写后提交。</li>',
  '<li><strong>思政作业：</strong>在“作业中心”作答，每道题的答案会即时保存，全部完成后再交卷。</li>',
  '<li><strong>每日签到：</strong>每天签到一次可获得积分，签到记录可在“我的—签到得积分”中查看。</li>',
  '</ul>',
  '<p>忘记密码时，可在登录页点击“忘记密码”，通过手机验证码重新设置。</p>',
  '<p>如遇其他问题，请联系所在学院的思政课教师或教务老师。</p>',
].join('')

/**
 * The position gives the sort value. seedGalleries finds these rows by name, using the keys of
 * PANORAMAS, so a type has to be renamed in both places; otherwise its panorama pages are skipped
 * without an error.
 */
const VOVI_TYPES: ReadonlyArray<readonly [name: string, cover: SeedPictureName]> = [
  ['红色足迹', 'vovi-red-trail'],
  ['校史长廊', 'vovi-school-history'],
  ['时代楷模', 'vovi-models'],
  ['美丽乡村', 'vovi-village'],
  ['文化传承', 'vovi-heritage'],
]
/**
 * Tied by name to the keys of VR_SCENES in the same way: a type without a matching key is stored
 * but gets no scenes, and a key without a matching type adds nothing.
 */
const VR_TYPES: ReadonlyArray<readonly [name: string, cover: SeedPictureName]> = [
  ['革命圣地', 'vr-type-revolution'],
  ['科技强国', 'vr-type-technology'],
  ['大国工匠', 'vr-type-craftsmen'],
  ['生态文明', 'vr-type-ecology'],
  ['航天逐梦', 'vr-type-space'],
]

// Type 2 is listed first, under the first type's name, on the policies screen.
const POLICY_TYPES = [
  { id: 2, name: '政策解读', sort: 1 },
  { id: 1, name: '方针政策', sort: 2 },
]

/**
 * Wraps each text in its own paragraph and joins them with nothing in between. The texts go in
 * unescaped, which lets them carry inline markup such as bold headings; a literal angle bracket or
 * ampersand would have to be written as an entity.
 */
const paragraphs = (...texts: string[]) => texts.map((text) => `<p>${text}</p>`).join('')

/**
 * Each typeId has to be one of the ids written out in POLICY_TYPES. The dates are year-month-day
 * text with leading zeros, so comparing them as strings also orders them by time; a new entry
 * should keep that form.
 */
const POLICIES: ReadonlyArray<{ typeId: number; name: string; publishedAt: string; content: string }> = [
  {
    typeId: 1,
    name: '关于深化思想政治理论课实践教学改革的实施意见',
    publishedAt: '2025-09-01',
    content: paragraphs(
      '为推动思想政治理论课实践教学规范化、常态化，现就深化实践教学改革提出如下意见。',
      '<strong>一、总体要求。</strong>坚持理论与实践相结合，将实践教学纳入课程整体设计，每门课程安排不少于1学分的实践教学。',
      '<strong>二、主要任务。</strong>建设一批实践教学基地，推广线上线下相结合的实践形式，完善过程性评价。',
      '<strong>三、实践形式。</strong>实践教学可采取现场教学、社会调查、志愿服务、红色研学、VR与全景体验、影视赏析等多种形式。各课程组应结合课程内容，每学期至少设计三项实践任务，明确任务目标、完成时长和成果要求。',
      '<strong>四、组织实施。</strong>学院统筹制定实践教学计划，课程组负责具体实施。任务发布、过程记录、报告提交与成绩评定统一在青岚学程中完成，做到过程可追溯、结果可评价。',
      '<strong>五、考核评价。</strong>实践教学成绩由过程表现、任务完成情况和实践报告三部分构成，所占比例分别为30%、40%和30%。教师应在任务截止后十个工作日内完成批阅，并给出评语。',
      '<strong>六、保障措施。</strong>学校设立实践教学专项经费，用于基地建设、交通保险和资源开发；对实践教学成效突出的课程组和教师，在评优评先中予以倾斜。',
      '<strong>七、安全要求。</strong>校外实践活动须事先报备，购买意外伤害保险，由带队教师全程负责安全管理；线上实践活动应遵守网络安全和个人信息保护相关规定。',
      '本意见自发布之日起施行，由马克思主义学院负责解释。',
    ),
  },
  {
    typeId: 1,
    name: '青岚大学课程思政建设三年行动计划（2025—2027年）',
    publishedAt: '2025-06-18',
    content: paragraphs(
      '全面推进课程思政建设，使各类课程与思想政治理论课同向同行，形成协同育人效应。',
      '到2027年，建成校级课程思政示范课程100门，培育教学团队30个，实现专业课程全覆盖。',
    ),
  },
  {
    typeId: 1,
    name: '关于推进大中小学思政课一体化建设的工作方案',
    publishedAt: '2025-03-12',
    content: paragraphs(
      '统筹大中小学思政课教学目标与内容，推动各学段循序渐进、螺旋上升。',
      '建立跨学段集体备课制度，每学期至少组织两次联合教研活动。',
    ),
  },
  {
    typeId: 1,
    name: '关于加强新时代高校网络思想政治工作的通知',
    publishedAt: '2024-11-05',
    content: paragraphs(
      '各学院要建好用好网络育人平台，丰富优质网络文化产品供给。',
      '鼓励教师开设思政类网络课程，引导学生在网络空间明辨是非、理性表达。',
    ),
  },
  {
    typeId: 1,
    name: '关于开展“大思政课”实践教学基地建设的通知',
    publishedAt: '2024-09-20',
    content: paragraphs(
      '依托红色资源、重大工程和乡村振兴一线，建设一批“大思政课”实践教学基地。',
      '基地建设实行申报、评审、建设、验收全过程管理，建设周期为两年。',
    ),
  },
  {
    typeId: 1,
    name: '关于进一步规范学生综合素质评价工作的意见',
    publishedAt: '2024-05-08',
    content: paragraphs(
      '综合素质评价坚持客观记录、公开透明，实践任务完成情况纳入评价内容。',
      '评价结果每学期公示一次，公示期不少于五个工作日。',
    ),
  },
  {
    typeId: 2,
    name: '一图读懂：思政课实践教学学分怎么拿',
    publishedAt: '2025-09-10',
    content: paragraphs(
      '实践教学学分由实践任务、实践报告和过程表现三部分组成。',
      '<strong>提示：</strong>按时完成老师布置的每项实践活动并提交报告，是取得学分的关键。',
      '<strong>第一步：领取任务。</strong>在首页点击“实践中心”，即可看到老师发布的实践任务。每项任务都写明了需要完成的活动、达标时长和截止时间，请在截止前合理安排。',
      '<strong>第二步：完成活动。</strong>观影、全景体验和在线阅读需达到规定时长，系统会自动累计；VR签到需在指定地点范围内完成定位；答题和上传材料按要求逐项完成即可。',
      '<strong>第三步：撰写报告。</strong>活动完成后撰写实践报告，谈收获、谈体会、谈不足，字数一般不少于800字。提交后、老师批阅前仍可修改并重新提交；批阅后报告即锁定，请在截止前认真检查。',
      '<strong>第四步：查看成绩。</strong>老师批阅后，可在任务列表中查看成绩和评语，并可生成综合评定报告，保存到手机相册。',
      '<strong>常见问题：</strong>时长未累计怎么办？请确认在观看或阅读期间没有离开页面；如网络中断，重新进入后会从已累计的时长继续计算。',
    ),
  },
  {
    typeId: 2,
    name: '专家解读：课程思政如何自然融入专业教学',
    publishedAt: '2025-07-02',
    content: paragraphs(
      '课程思政不是在专业课上“贴标签”，而是从专业知识中挖掘育人元素。',
      '专家建议，教师可结合行业发展、科学家故事和工程案例开展教学设计。',
    ),
  },
  {
    typeId: 2,
    name: '问答：学生综合素质评价有哪些新变化',
    publishedAt: '2025-04-16',
    content: paragraphs(
      '<strong>问：</strong>实践任务会计入评价吗？',
      '<strong>答：</strong>会。新规将实践任务完成情况和实践报告质量纳入评价，并实行过程记录。',
    ),
  },
  {
    typeId: 2,
    name: '解读：新时代高校劳动教育的实施要点',
    publishedAt: '2024-12-01',
    content: paragraphs(
      '劳动教育要与专业实践、志愿服务、社会调查相结合。',
      '学校将设立劳动周，并把劳动实践纳入学生综合素质评价。',
    ),
  },
  {
    typeId: 2,
    name: '学习贴士：如何用好红色资源开展主题学习',
    publishedAt: '2024-10-15',
    content: paragraphs(
      '参观纪念馆前先了解历史背景，参观中做好记录，参观后撰写心得。',
      '利用全景展馆和VR体验，也能足不出户走进红色场馆。',
    ),
  },
]

/**
 * Writes the help text, the gallery types and the policies. It has to run before seedGalleries,
 * which looks up the ids of the panorama and VR types inserted here.
 */
export function seedContent(db: Db): void {
  db.prepare('INSERT INTO site_texts (key, content) VALUES (?, ?)').run('help', HELP_TEXT)

  // The tuple type makes the compiler check the number, order and types of the values bound to the
  // question marks: name, cover, sort.
  const addVovi = db.prepare<[string, string, number]>('INSERT INTO vovi_types (name, cover, sort) VALUES (?, ?, ?)')
  // The cover is stored as the image name that seedImageName returns, not as the catalogue name.
  // The sort value counts from 0, so the third type gets 2.
  VOVI_TYPES.forEach(([name, cover], index) => addVovi.run(name, seedImageName(cover), index))
  const addVr = db.prepare<[string, string, number]>('INSERT INTO vr_types (name, cover, sort) VALUES (?, ?, ?)')
  VR_TYPES.forEach(([name, cover], index) => addVr.run(name, seedImageName(cover), index))

  // The ids are given explicitly instead of being assigned by the database, because the policies
  // refer to them by number. The types go in first, so that a policy's type exists when the policy
  // is added.
  const addType = db.prepare('INSERT INTO policy_types (id, name, sort) VALUES (@id, @name, @sort)')
  POLICY_TYPES.forEach((type) => addType.run(type))
  // Named parameters are bound from the properties of the object passed to run, so the keys of a
  // POLICIES entry must match the names after the @ signs. A missing key makes better-sqlite3
  // throw.
  const addPolicy = db.prepare(
    'INSERT INTO policies (type_id, name, content, published_at) VALUES (@typeId, @name, @content, @publishedAt)',
  )
  POLICIES.forEach((policy) => addPolicy.run(policy))
}
