// Draws the demo film the local server plays for tasks and the film library: a few seconds of a moving
// pattern with a caption, encoded as H.264 MP4 (phones and Chromium play it). Needs Debian's ffmpeg and
// fonts-noto-cjk; the result is committed, so neither is needed to run or test the project.
import { execFileSync } from 'node:child_process'
import { statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../../server/media/film.mp4', import.meta.url))
const font = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
const caption = (text, y) => `drawtext=fontfile=${font}:text='${text}':fontcolor=white:fontsize=26:x=(w-text_w)/2:y=${y}:box=1:boxcolor=0xB31610@0.85:boxborderw=14`

execFileSync('ffmpeg', [
  '-y', '-loglevel', 'error',
  '-f', 'lavfi', '-i', 'testsrc2=size=480x270:rate=15:duration=10',
  '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100:duration=10',
  '-vf', caption('青岚学程 示例影片', 40),
  '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '36', '-preset', 'veryslow',
  '-c:a', 'aac', '-b:a', '48k', '-af', 'volume=0.2',
  '-movflags', '+faststart', out,
])
console.log(`film.mp4: ${Math.round(statSync(out).size / 1024)} KB`)
