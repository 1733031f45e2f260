// Node cannot load the images that screens and meter profiles import; a benchmark that reaches
// them gets each image as its file name, as the build would give an address.
export async function load(url, context, nextLoad) {
  if (/\.(png|svg|jpe?g|webp)$/.test(url)) {
    return { format: 'module', source: `export default ${JSON.stringify(url)}`, shortCircuit: true }
  }
  return nextLoad(url, context)
}
