import './styles/app.css'
import 'virtual:utility.css'
import { start } from './frame/start'

void start('#app')
