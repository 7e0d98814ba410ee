// Seed film library: film types, series with posters, and several films per series, each its own film.
import type { Db } from '../connection.ts'
import type { SeedPictureName } from '../../pictures/catalogue.ts'
import { seedImageName } from '../../pictures/seed-pictures.ts'

/**
 * The poster does double duty: it is the cover of the series and, through libraryFilmKey, the stem
 * of its films' file names. Two series sharing a poster would therefore get the same film
 * addresses.
 */
export interface SeriesSeed {
  name: string
  poster: SeedPictureName
  films: ReadonlyArray<readonly [name: string, intr: string]>
}

/** The address of a demo film of the media folder. */
export const filmUrl = (key: string) => `/media/films/${key}.mp4`

/** The file name (without extension) of a library film: its series' poster and its episode. */
export const libraryFilmKey = (series: SeriesSeed, episode: number) => `${series.poster.replace(/^poster-/, '')}-${episode}`

/**
 * Joins the paragraphs without a separator. Texts are inserted as they are, so inline markup
 * works; allFilmReels later strips the tags and splits the introduction into subtitles at the
 * Chinese full stop, exclamation mark and question mark.
 */
const p = (...texts: string[]) => texts.map((text) => `<p>${text}</p>`).join('')

/**
 * Order carries meaning at all three levels: the position of a type or series becomes its sort
 * value, and the position of a film becomes its episode number and part of its file name.
 * Inserting a film in the middle of a series therefore shifts the addresses of those after it, and
 * the media files have to be encoded again to match.
 */
export const FILM_TYPES: ReadonlyArray<{ name: string; cover: SeedPictureName; series: readonly SeriesSeed[] }> = [
  {
    name: '红色经典',
    cover: 'film-type-classics',
    series: [
      {
        name: '觉醒年代导赏',
        poster: 'poster-awakening',
        films: [
          ['第1集 风雨如晦', p('1915年，陈独秀从日本回国，在上海创办《青年杂志》，一场思想启蒙运动由此开端。', '<strong>看点：</strong>新青年的诞生与时代之问。')],
          ['第2集 新青年', p('《青年杂志》更名为《新青年》，提倡民主与科学，吸引了一大批进步青年。')],
          ['第3集 新文化运动的兴起与思想启蒙的历史意义', p('白话文运动兴起，新旧思想激烈交锋，北京大学成为新文化运动的中心。')],
          ['第4集 五四风雷', p('1919年5月4日，北京学生走上街头，爱国运动迅速席卷全国。', '<strong>思考：</strong>青年在民族危亡之际的担当。')],
          ['第5集 马克思主义的传播', p('李大钊发表《我的马克思主义观》，马克思主义在中国得到广泛传播。')],
          ['第6集 开天辟地', p('1921年，中国共产党第一次全国代表大会召开，中国革命的面貌从此焕然一新。')],
        ],
      },
      {
        name: '长征精讲',
        poster: 'poster-long-march',
        films: [
          ['第1集 战略转移', p('1934年10月，中央红军开始长征，踏上艰苦卓绝的征程。')],
          ['第2集 遵义会议', p('遵义会议在最危急的关头挽救了党、挽救了红军、挽救了中国革命。')],
          ['第3集 飞夺泸定桥', p('红军勇士冒着枪林弹雨攀踏铁索，夺取泸定桥，打开北上通道。')],
          ['第4集 胜利会师', p('1936年10月，红军三大主力胜利会师，长征取得伟大胜利。')],
        ],
      },
      {
        name: '开国大典影像',
        poster: 'poster-founding',
        films: [['开国大典', p('1949年10月1日，中华人民共和国中央人民政府成立典礼在北京天安门广场隆重举行。')]],
      },
    ],
  },
  {
    name: '时代楷模',
    cover: 'film-type-models',
    series: [
      {
        name: '时代楷模发布厅',
        poster: 'poster-models-hall',
        films: [
          ['第1期 扎根山区的乡村教师', p('三十年坚守大山深处，用知识点亮孩子们走出大山的梦想。')],
          ['第2期 守护万家灯火的电力工人', p('在高空与风雪中巡线，守护千家万户的光明。')],
          ['第3期 逆行出征的医护工作者', p('白衣执甲，逆行出征，用生命守护生命。')],
          ['第4期 戍边卫国的边防战士', p('清澈的爱，只为中国。')],
          ['第5期 科技报国的青年科学家', p('把论文写在祖国大地上，把科技成果应用在实现现代化的伟大事业中。')],
        ],
      },
      {
        name: '感动中国人物',
        poster: 'poster-moving-china',
        films: [
          ['张桂梅', p('她让大山里的女孩走出大山，用教育改变命运。')],
          ['黄文秀', p('她把青春献给脱贫攻坚一线，用生命诠释了共产党员的初心使命。')],
          ['钟南山', p('敢医敢言，国士无双。')],
        ],
      },
    ],
  },
  {
    name: '大国重器',
    cover: 'film-type-might',
    series: [
      {
        name: '大国重器',
        poster: 'poster-great-machines',
        films: [
          ['第1集 国之砝码', p('从重型装备到精密仪器，中国制造正在走向中国创造。')],
          ['第2集 智造先锋', p('智能制造让传统产业焕发新的活力。')],
          ['第3集 动力澎湃', p('自主研发的发动机与能源装备，为国家发展注入强劲动力。')],
          ['第4集 赢在互联', p('信息网络基础设施建设，连接起城市与乡村。')],
        ],
      },
      {
        name: '超级工程',
        poster: 'poster-super-projects',
        films: [
          ['港珠澳大桥', p('世界最长的跨海大桥，连接香港、珠海和澳门。')],
          ['北京大兴国际机场', p('“凤凰展翅”，新国门的建设奇迹。')],
          ['白鹤滩水电站', p('世界技术难度最高的水电工程之一，清洁能源的大国名片。')],
        ],
      },
    ],
  },
  {
    name: '青春榜样',
    cover: 'film-type-youth',
    series: [
      {
        name: '青春有为',
        poster: 'poster-youth-action',
        films: [
          ['第1集 支教的日子', p('大学生志愿者走进西部乡村课堂，把青春写在祖国最需要的地方。')],
          ['第2集 实验室里的青春', p('从本科生到科研骨干，他们在实验室里追逐科学梦想。')],
          ['第3集 返乡创业', p('青年返乡创业，带动乡亲们走上致富路。')],
        ],
      },
      {
        name: '强国有我',
        poster: 'poster-strong-nation',
        films: [
          ['上篇 请党放心', p('新时代中国青年的铮铮誓言。')],
          ['下篇 强国有我', p('以青春之我，建设青春之国家。')],
        ],
      },
    ],
  },
]

/**
 * Walks the tree from type to series to film, since each child row needs the id of the parent
 * inserted just before it. The addresses use the same key function and numbering as allFilmReels,
 * which is what makes a stored link meet its encoded film.
 */
export function seedFilms(db: Db): void {
  const addType = db.prepare<[string, string, number]>('INSERT INTO movie_types (name, cover, sort) VALUES (?, ?, ?)')
  // The parent id is typed as number or bigint because that is the type better-sqlite3 declares
  // for lastInsertRowid; it is passed on without conversion.
  const addSeries = db.prepare<[number | bigint, string, string, number]>(
    'INSERT INTO movie_series (type_id, name, cover, sort) VALUES (?, ?, ?, ?)',
  )
  const addFilm = db.prepare<[number | bigint, string, string, string, number]>(
    'INSERT INTO movies (series_id, name, address, intr, episode) VALUES (?, ?, ?, ?, ?)',
  )
  FILM_TYPES.forEach((type, typeIndex) => {
    // The id has to be read from this very run, as the series inserted below refer to it.
    const typeId = addType.run(type.name, seedImageName(type.cover), typeIndex).lastInsertRowid
    type.series.forEach((series, seriesIndex) => {
      const seriesId = addSeries.run(typeId, series.name, seedImageName(series.poster), seriesIndex).lastInsertRowid
      series.films.forEach(([name, intr], episode) => {
        // Episodes count from 1 while the array index counts from 0. For example, the second film
        // of the series with poster-long-march has index 1, so it is stored as episode 2 with the
        // address /media/films/long-march-2.mp4.
        addFilm.run(seriesId, name, filmUrl(libraryFilmKey(series, episode + 1)), intr, episode + 1)
      })
    })
  })
}
