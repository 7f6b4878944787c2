import './styles/app.css'
import 'virtual:utility.css'
// the entry screen comes with the start-up script
import 'virtual:entry-screen'
import { start } from './frame/start'

void start('#app')
