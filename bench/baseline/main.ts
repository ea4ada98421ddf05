import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Baseline from './Baseline.vue'

// The least a Vue + Pinia page does to draw a header: what the app's start is measured against.
createApp(Baseline).use(createPinia()).mount('#app')
