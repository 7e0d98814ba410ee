// npm run reset: wipes the local server's data, so that its next start seeds fresh demo data.
import { wipeDataDir } from './data-dir.ts'
import { loadSettings } from './settings.ts'

const { dataDir } = loadSettings()
try {
  wipeDataDir(dataDir)
  console.log(`已清空 ${dataDir} 中的数据库、上传文件和验证码；下次 npm start 时重新生成演示数据。`)
} catch (error) {
  console.error((error as Error).message)
  process.exitCode = 1
}
