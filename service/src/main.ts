/*
 * Loads the settings, builds the server, listens and logs where to reach it; a failed `listen`
 * ends the process with code 1.
 */
import { buildServer } from './server'
import { loadSettings } from './settings'

const settings = loadSettings()
const DEFAULT_DEMO_PASSWORD = loadSettings({}).demoPassword
// the built-in demo password is public anyway; one chosen by the operator stays out of the log
const demoPasswordHint = settings.demoPassword === DEFAULT_DEMO_PASSWORD ? settings.demoPassword : '(DEMO_PASSWORD 所设)'
const app = await buildServer(settings)

try {
  const address = await app.listen({ port: settings.port, host: settings.host })
  const lines = [
    `岚栖坊商城开发服务已启动: ${address}`,
    `  接口: ${address}/api/v1    客户端: ${address}/ (${settings.appDist})`,
    `  演示会员: 手机号 ${settings.demoPhone}  登录密码 ${demoPasswordHint}`,
    settings.smsOutbox
      ? `  短信验证码: 打印在本日志中${settings.devEndpoints ? `，也可查看 ${address}/__dev/sms?phone=手机号` : ''}`
      : '  短信验证码: 发件箱已关闭 (SMS_OUTBOX=0)',
    `  数据: ${settings.dbPath}`,
  ]
  console.info(lines.join('\n'))
  // Not awaited, so start-up does not wait for it.
  void app.appFiles.warm()
} catch (error) {
  app.log.error(error)
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` leaves a second signal of the same kind to Node's default, which ends the process even
  // if closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
