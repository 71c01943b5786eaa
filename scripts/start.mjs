// `npm start`: builds the app and serves it with the stand-in server
// (HTTP API and chat) and its sample data.
import { spawnSync, spawn } from 'node:child_process'

const STANDIN_TILES = '/tiles/{z}/{x}/{y}.png'

// The app finds the chat server on the API host at a port fixed when it is built.
const args = process.argv.slice(2)
const chatPortAt = args.findIndex((a) => a === '--chat-port' || a.startsWith('--chat-port='))
const chatPort =
  chatPortAt < 0 ? undefined : args[chatPortAt].includes('=') ? args[chatPortAt].split('=')[1] : args[chatPortAt + 1]
// The map draws the stand-in's own tiles unless the environment names others.
const env = { ...process.env, VITE_MAP_TILES: process.env.VITE_MAP_TILES ?? STANDIN_TILES }
if (chatPort) env.VITE_WS_PORT = chatPort

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const child = spawn('npx', ['tsx', 'standin/main.ts', ...args], { stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code) => process.exit(code ?? 0))
