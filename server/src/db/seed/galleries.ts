// Seed galleries: the panorama pages of each panorama type and the VR scenes of each VR type.
import type { Db } from '../connection.ts'
import type { SeedPictureName } from '../../pictures/catalogue.ts'
import { seedImageUrl } from '../../pictures/seed-pictures.ts'

/**
 * The scene name goes into the query string without encoding, so it should stay within plain
 * letters, digits and hyphens, as the ones below do.
 */
const panorama = (scene: string) => `/media/panorama/viewer.html?scene=${scene}`

/**
 * Keys are names of panorama types and must equal the names in VOVI_TYPES character for character,
 * because seedGalleries uses them for its lookup. The order within a list becomes the sort value.
 */
const PANORAMAS: Readonly<Record<string, ReadonlyArray<readonly [name: string, address: string]>>> = {
  红色足迹: [
    ['延安宝塔山', panorama('yanan')],
    ['井冈山革命烈士陵园', panorama('jinggangshan')],
  ],
  校史长廊: [
    ['青岚大学校史广场', panorama('campus')],
    ['老校区主楼与升旗广场', panorama('old-campus')],
  ],
  时代楷模: [['楷模事迹展馆前广场', panorama('models-square')]],
  美丽乡村: [
    ['美丽乡村·田园新貌', panorama('village')],
    ['稻香人家：乡村振兴示范村', panorama('rice-village')],
  ],
  文化传承: [['宝塔山夕照', panorama('yanan-dusk')]],
}

/**
 * The alt text is placed between double quotes without escaping, so it must not contain a straight
 * double quote itself.
 */
const picture = (name: SeedPictureName, alt: string) => `<p><img src="${seedImageUrl(name)}" alt="${alt}"></p>`
const p = (...texts: string[]) => texts.map((text) => `<p>${text}</p>`).join('')

/**
 * Keys must equal the names in VR_TYPES. Each content is one HTML string in which pictures and
 * paragraphs are concatenated in reading order.
 */
const VR_SCENES: Readonly<Record<string, ReadonlyArray<readonly [name: string, content: string]>>> = {
  革命圣地: [
    [
      '延安革命纪念馆：追寻延安精神的红色足迹',
      picture('vr-yanan-hall', '延安革命纪念馆远景') +
        p(
          '<strong>场景简介：</strong>延安革命纪念馆位于延安市宝塔区，馆内通过大量珍贵文物和历史照片，再现了党中央在延安十三年的光辉历程。',
          '戴上VR设备，你可以“走进”枣园、杨家岭等革命旧址，感受自力更生、艰苦奋斗的延安精神。',
        ) +
        picture('vr-yangjialing', '杨家岭革命旧址') +
        p('<strong>学习任务：</strong>参观结束后，请结合所学内容，谈谈延安精神在新时代的现实意义。'),
    ],
    [
      '井冈山：星星之火',
      picture('vr-huangyangjie', '井冈山黄洋界') +
        p('井冈山是中国革命的摇篮。VR场景带你登上黄洋界哨口，俯瞰群山，体会“坚定信念、艰苦奋斗，实事求是、敢闯新路，依靠群众、勇于胜利”的井冈山精神。'),
    ],
  ],
  科技强国: [
    [
      '走进国家重点实验室',
      picture('vr-laboratory', '实验室全景') +
        p('沉浸式参观国家重点实验室，了解科研人员如何攻克关键核心技术。', '<strong>思考：</strong>青年学生如何把个人理想融入科技强国建设？'),
    ],
  ],
  大国工匠: [
    [
      '焊花里的匠心：走近大国工匠的工作现场，在毫米之间体验精益求精的极致追求，感受一代代产业工人用双手托举大国重器、传承技艺的动人故事',
      picture('vr-welding', '焊接车间') +
        p('在VR车间中近距离观看大国工匠的操作过程，感受执着专注、精益求精、一丝不苟、追求卓越的工匠精神。'),
    ],
  ],
  生态文明: [
    [
      '塞罕坝：荒原变林海',
      picture('vr-saihanba', '塞罕坝林海') +
        p('三代塞罕坝人在茫茫荒原上植树造林，创造了荒原变林海的人间奇迹，生动诠释了绿水青山就是金山银山的理念。'),
    ],
    [
      '长江大保护',
      picture('vr-yangtze', '长江岸线') + p('沿着长江岸线，看生态修复如何让一江清水浩荡东流。'),
    ],
  ],
  航天逐梦: [
    [
      '问天：中国空间站',
      picture('vr-space-station', '星空下的空间站') +
        p('“进入”中国空间站，看航天员如何在太空中工作和生活，感受特别能吃苦、特别能战斗、特别能攻关、特别能奉献的载人航天精神。'),
    ],
  ],
}

/**
 * Needs the types that seedContent inserts, so it has to run after it. The ids are looked up by
 * name because the database assigns them.
 */
export function seedGalleries(db: Db): void {
  // With pluck, get returns the bare id instead of a row object, or undefined when no type has
  // that name.
  const voviType = db.prepare<[string], number>('SELECT id FROM vovi_types WHERE name = ?').pluck()
  const vrType = db.prepare<[string], number>('SELECT id FROM vr_types WHERE name = ?').pluck()
  const addPage = db.prepare<[number, string, string, number]>('INSERT INTO vovi_pages (type_id, name, address, sort) VALUES (?, ?, ?, ?)')
  const addScene = db.prepare<[number, string, string, number]>('INSERT INTO vr_scenes (type_id, name, content, sort) VALUES (?, ?, ?, ?)')
  for (const [type, pages] of Object.entries(PANORAMAS)) {
    const id = voviType.get(type)
    // A key without a type is passed over, so no page is inserted without a parent. The sort value
    // restarts at 0 for each type.
    if (id !== undefined) pages.forEach(([name, address], sort) => addPage.run(id, name, address, sort))
  }
  for (const [type, scenes] of Object.entries(VR_SCENES)) {
    const id = vrType.get(type)
    // Scenes follow the same rule, with HTML content in place of an address.
    if (id !== undefined) scenes.forEach(([name, content], sort) => addScene.run(id, name, content, sort))
  }
}
