import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// Node cannot load the images that screens and meter profiles import; a benchmark that reaches
// them gets each image as its file name, as the build would give an address. A `?raw` import
// (the GraphQL documents) gets the file's text, as the build gives it.
export async function load(url, context, nextLoad) {
  if (/\.(png|svg|jpe?g|webp)$/.test(url)) {
    return { format: 'module', source: `export default ${JSON.stringify(url)}`, shortCircuit: true }
  }
  if (url.endsWith('?raw')) {
    const text = readFileSync(fileURLToPath(url.slice(0, -'?raw'.length)), 'utf8')
    return {
      format: 'module',
      source: `export default ${JSON.stringify(text)}`,
      shortCircuit: true,
    }
  }
  return nextLoad(url, context)
}
