import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Baseline from './Baseline.vue'

// The least a Vue + Pinia page does to draw a home screen with a list from the service: what the app is measured against.
createApp(Baseline).use(createPinia()).mount('#app')
