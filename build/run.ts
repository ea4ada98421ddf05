// `npm run build`: the production build that `npm start` runs.
import { buildForProduction } from './production'

const compressed = await buildForProduction()
console.log(`Built the client into dist/ (${compressed} compressed files) and the demo service into dist-server/.`)
