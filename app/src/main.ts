import { createApp } from 'vue'
import App from './App.vue'
import { createStore } from '@/store'
import { lockPortrait, prepareDialogs } from '@/platform'
import { installKeyPress } from '@/platform/keyPress'
import { bindBrowser, runtime } from '@/runtime'
import { routes } from '@/router/routes'
import { installSignInGuard } from '@/router/guard'
import { installFilters } from './filters'
import { installSession } from '@/utils/session'
import { appSession } from './session'
import { sendStartCalls } from './firstCalls'
import { afterFirstPaint } from '@/utils/firstPaint'
import './styles/theme.css'
import './styles/index.css'

const app = createApp(App)
// the store comes first: its saved part (token, profile) is restored before any screen opens
app.use(createStore())
// the service client reads the token and ends the sign-in through this
installSession(appSession())
// with the token and device headers in place, before the screen's chunks are asked for
sendStartCalls()
installFilters(app)
runtime.setRoutes(routes)
installSignInGuard(runtime)
// controls are imported where they are used
app.mount('#app')

lockPortrait()
// back key, address bar and the first screen
bindBrowser(runtime)
// offline starts and new builds: the worker's precache would share the line with the first screen
afterFirstPaint(() => void import('@/platform/appWorker').then((m) => m.startAppWorker()))
afterFirstPaint(prepareDialogs)
// the kit's role-drawn controls answer Enter and Space
installKeyPress()
