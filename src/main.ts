import './styles/app.css'
import 'virtual:utility.css'
import { start } from './frame/start'

// Start-up runs once the script's own evaluation is over rather than inside
// it: its first requests then carry a short call stack. An inspector that
// records where each request came from (a browser's developer tools, the
// test driver) otherwise re-reads the whole start-up script for the first one.
queueMicrotask(() => void start('#app'))
