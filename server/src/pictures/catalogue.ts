// Every picture of the demo data: what it shows and its colours. The assets script draws each one from
// this list into the media folder; the seed refers to them by name, so a typo fails the type check.

/** How a picture is laid out, and so its pixel size. */
export type PictureKind = 'cover' | 'poster' | 'scene' | 'avatar'

// Each kind at most three times as wide as it is ever drawn in the widest (480 px) frame: type covers
// 202 px (two to a row in the galleries), posters 140 px (three to a row), avatars 102 px; course covers
// and VR scene pictures go across a page and stay well below that.
export const PICTURE_SIZES: Readonly<Record<PictureKind, { width: number; height: number }>> = {
  cover: { width: 480, height: 320 },
  poster: { width: 360, height: 480 },
  scene: { width: 720, height: 480 },
  avatar: { width: 240, height: 240 },
}

/** The drawings the assets script knows; each picture shows one. */
export type Motif =
  | 'atom' | 'boat' | 'book' | 'bridge' | 'campus' | 'cave' | 'factory' | 'flag' | 'flask' | 'gate' | 'gear'
  | 'globe' | 'heart' | 'march' | 'medal' | 'mountains' | 'pagoda' | 'person' | 'reel' | 'river' | 'scales'
  | 'shield' | 'skyline' | 'spark' | 'star' | 'station' | 'sunrise' | 'torch' | 'tree' | 'village' | 'volleyball'

export interface PictureSpec {
  kind: PictureKind
  /** Set in the picture; "\n" breaks the line. Avatars have none. */
  title?: string
  /** A smaller line under the title. */
  caption?: string
  motif: Motif
  /** Background top and bottom, the motif's main colour, its dark ink, its light highlight. */
  palette: readonly [top: string, bottom: string, main: string, ink: string, light: string]
}

const cover = (title: string, motif: Motif, palette: PictureSpec['palette'], caption?: string): PictureSpec => ({ kind: 'cover', title, motif, palette, caption })
const poster = (title: string, motif: Motif, palette: PictureSpec['palette'], caption?: string): PictureSpec => ({ kind: 'poster', title, motif, palette, caption })
const scene = (title: string, motif: Motif, palette: PictureSpec['palette']): PictureSpec => ({ kind: 'scene', title, motif, palette })

export const SEED_PICTURES = {
  // Courses.
  'course-marxism': cover('马克思主义\n基本原理', 'book', ['#FCE3D2', '#B31610', '#FFF4E0', '#6E100C', '#FFD58A'], '思想政治理论课'),
  'course-mao': cover('毛泽东思想和中国特色\n社会主义理论体系概论', 'torch', ['#FFF1DA', '#C96F1E', '#FFFFFF', '#6F3A0E', '#FFE08A'], '思想政治理论课'),
  'course-ethics': cover('思想道德与法治', 'scales', ['#E2EFFA', '#2F66A3', '#FFFFFF', '#14365C', '#BFE0FF'], '思想政治理论课'),
  'course-history': cover('中国近现代史纲要', 'gate', ['#F6ECD9', '#8E3B25', '#FFF7E8', '#4E1C10', '#F5C76A'], '思想政治理论课'),
  // "课程思政" resource types.
  'resource-science': cover('理工类课程思政', 'gear', ['#E6F1F8', '#1F6F94', '#FFFFFF', '#0B3C54', '#9ED8F0']),
  'resource-medicine': cover('医学类课程思政', 'heart', ['#FBE9EC', '#B83B54', '#FFFFFF', '#661B2B', '#FFC9D3']),
  'resource-bridge-site': scene('港珠澳大桥建设现场', 'bridge', ['#DDEFF8', '#2E7FAE', '#FFFFFF', '#0F4361', '#FFD34D']),
  'resource-humanities': cover('人文社科类课程思政', 'globe', ['#F6F0E2', '#97733A', '#FFFDF4', '#50391A', '#F1D9A0']),
  // The spirit lineage: its periods, then its spirits.
  'spirit-period-revolution': cover('新民主主义革命时期', 'star', ['#FFE5DA', '#B8261C', '#FFD34D', '#6A0F0A', '#FFF0B8']),
  'spirit-period-construction': cover('社会主义革命和建设时期', 'factory', ['#FDEFD8', '#B9712A', '#FFF8EC', '#5F3510', '#FFD89A']),
  'spirit-period-reform': cover('改革开放和社会主义\n现代化建设新时期', 'sunrise', ['#E3F3F1', '#23867C', '#FFE9A8', '#0E4A44', '#FFFFFF']),
  'spirit-period-new-era': cover('中国特色社会主义新时代', 'flag', ['#FBE2DA', '#C4301F', '#FFD34D', '#6E150C', '#FFF3D1']),
  'spirit-red-boat': cover('红船精神', 'boat', ['#FBE1DC', '#A8241B', '#D7261E', '#4F0B07', '#FFE8B0']),
  'spirit-jinggang': cover('井冈山精神', 'mountains', ['#E7F0E1', '#4F8A3D', '#2F6A2A', '#163A14', '#E33B2E']),
  'spirit-long-march': cover('长征精神', 'march', ['#E9E6F5', '#5A4E9C', '#FFFFFF', '#272150', '#E8443A']),
  'spirit-yanan': cover('延安精神', 'pagoda', ['#FFF0DD', '#C8672A', '#7A3A10', '#4A2208', '#FFE3B8']),
  'spirit-korea': cover('抗美援朝精神', 'shield', ['#E4ECE4', '#4D6B4A', '#C8322A', '#233522', '#FFD34D']),
  'spirit-two-bombs': cover('“两弹一星”精神', 'atom', ['#DDE7F5', '#34507F', '#FFFFFF', '#17284A', '#FFCF5A']),
  'spirit-special-zone': cover('特区精神', 'skyline', ['#DDF1FA', '#2A8BB8', '#FFFFFF', '#0F4D6B', '#FFE08A']),
  'spirit-volleyball': cover('女排精神', 'volleyball', ['#FFF4D6', '#E07B1F', '#FFFFFF', '#7A3C06', '#2F6FB5']),
  'spirit-poverty': cover('脱贫攻坚精神', 'village', ['#F1F6DF', '#7A9A32', '#FFFFFF', '#3D5313', '#C8322A']),
  'spirit-spaceflight': cover('载人航天精神', 'station', ['#3B4A8F', '#10163A', '#E8EEFF', '#7F93D9', '#FFD34D']),
  // The film library: its types and the posters of its series.
  'film-type-classics': cover('红色经典', 'reel', ['#FCE3C4', '#B31610', '#3A0704', '#FFE6B0', '#FFD34D']),
  'film-type-models': cover('时代楷模', 'medal', ['#FFF3DC', '#C98A1E', '#FFD34D', '#6A4308', '#C8322A']),
  'film-type-might': cover('大国重器', 'gear', ['#E3EAF2', '#3D5A7A', '#DDE6F0', '#1B2C40', '#F2B33D']),
  'film-type-youth': cover('青春榜样', 'torch', ['#E4F4E1', '#3F8F52', '#FFFFFF', '#1D4F2B', '#FFD34D']),
  'poster-awakening': poster('觉醒年代\n导赏', 'book', ['#F3E6D3', '#7E2A1E', '#FFF8EC', '#3E120B', '#E8B44A'], '红色经典 · 6集'),
  'poster-long-march': poster('长征精讲', 'march', ['#E6E2F2', '#4A3F86', '#FFFFFF', '#211A48', '#E8443A'], '红色经典 · 4集'),
  'poster-founding': poster('开国大典\n影像', 'gate', ['#FFE1D6', '#B3221A', '#FFF3E4', '#5C0E09', '#FFD34D'], '红色经典'),
  'poster-models-hall': poster('时代楷模\n发布厅', 'medal', ['#FFF0D4', '#B8781A', '#FFD34D', '#5E3A06', '#C8322A'], '时代楷模 · 5期'),
  'poster-moving-china': poster('感动中国\n人物', 'heart', ['#FDE6EA', '#B03553', '#FFFFFF', '#5E1426', '#FFC9D3'], '时代楷模 · 3集'),
  'poster-great-machines': poster('大国重器', 'factory', ['#E4E9EF', '#3B4E66', '#F4F6F9', '#1A2433', '#F2B33D'], '大国重器 · 4集'),
  'poster-super-projects': poster('超级工程', 'bridge', ['#DDF0F8', '#2377A4', '#FFFFFF', '#0D3F5C', '#FFD34D'], '大国重器 · 3集'),
  'poster-youth-action': poster('青春有为', 'sunrise', ['#E9F6E4', '#3E9350', '#FFE9A8', '#1A4D26', '#FFFFFF'], '青春榜样 · 3集'),
  'poster-strong-nation': poster('强国有我', 'flag', ['#FFE3DA', '#C62D1F', '#FFD34D', '#6A120B', '#FFF3D1'], '青春榜样 · 2集'),
  // Panorama types.
  'vovi-red-trail': cover('红色足迹', 'mountains', ['#F9D9B5', '#C4302B', '#8C1D18', '#4A0C08', '#FFD34D']),
  'vovi-school-history': cover('校史长廊', 'campus', ['#FDF0DC', '#C98E3A', '#FFF8EC', '#6A4310', '#B3221A']),
  'vovi-models': cover('时代楷模', 'medal', ['#DDEEF8', '#4A7FB5', '#FFD34D', '#1D3F66', '#C8322A']),
  'vovi-village': cover('美丽乡村', 'village', ['#EAF6E3', '#5FA56D', '#FFFFFF', '#2A5C35', '#D9534A']),
  'vovi-heritage': cover('文化传承', 'pagoda', ['#F4E6F0', '#A84468', '#7A2742', '#44101F', '#FFE3B8']),
  // VR types, then the pictures inside VR scenes.
  'vr-type-revolution': cover('革命圣地', 'star', ['#FFE6D8', '#D0463C', '#FFD34D', '#7A1510', '#FFF0C2']),
  'vr-type-technology': cover('科技强国', 'atom', ['#DDF4F6', '#23879A', '#FFFFFF', '#0F4B57', '#FFD34D']),
  'vr-type-craftsmen': cover('大国工匠', 'spark', ['#FFF3DE', '#B9832F', '#3C2A10', '#2A1C08', '#FFD34D']),
  'vr-type-ecology': cover('生态文明', 'tree', ['#E6F5E9', '#3E9C6A', '#1E6B42', '#0F3D24', '#BDECC8']),
  'vr-type-space': cover('航天逐梦', 'station', ['#3B4A8F', '#141C45', '#E8EEFF', '#7F93D9', '#FFD34D']),
  'vr-yanan-hall': scene('延安革命纪念馆', 'pagoda', ['#FCE0C0', '#C7602A', '#7A3A10', '#3F1C06', '#FFE9C2']),
  'vr-yangjialing': scene('杨家岭革命旧址', 'cave', ['#F6E6C8', '#B88A4A', '#7A5426', '#3F2A10', '#FFF4DC']),
  'vr-huangyangjie': scene('井冈山黄洋界', 'mountains', ['#E2F0E0', '#4E8C4A', '#2B5E28', '#14361A', '#E33B2E']),
  'vr-laboratory': scene('国家重点实验室', 'flask', ['#E3EEFA', '#3C6EA8', '#FFFFFF', '#173A63', '#7FE0C8']),
  'vr-welding': scene('大国工匠焊接车间', 'spark', ['#3A3F4A', '#15171C', '#8A95A8', '#0B0C10', '#FFC83D']),
  'vr-saihanba': scene('塞罕坝林海', 'tree', ['#E4F3E2', '#2F7F4F', '#1E6B42', '#0D3A22', '#BDECC8']),
  'vr-yangtze': scene('长江大保护', 'river', ['#DDF1F6', '#2B86A6', '#4FB3DE', '#0F4A60', '#9FE3C0']),
  'vr-space-station': scene('星空下的中国空间站', 'station', ['#2E3A7A', '#0B1030', '#E8EEFF', '#7F93D9', '#FFD34D']),
  // Avatars.
  'avatar-student': { kind: 'avatar', motif: 'person', palette: ['#F6C9A8', '#E27D5F', '#FFF8F2', '#B85A3E', '#FFFFFF'] },
  'avatar-teacher': { kind: 'avatar', motif: 'person', palette: ['#BFD9F2', '#4F7FB8', '#F4F9FF', '#2F5A8E', '#FFFFFF'] },
  'avatar-default': { kind: 'avatar', motif: 'person', palette: ['#F3DCCB', '#C98C6B', '#FFF8F2', '#9A5E40', '#FFFFFF'] },
} as const satisfies Record<string, PictureSpec>

export type SeedPictureName = keyof typeof SEED_PICTURES

/** The file of a seed picture in the media folder's pictures/. */
export const pictureFile = (name: SeedPictureName) => `${name}.png`
