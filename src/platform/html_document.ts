// HTML parsing for fetched pages (the browser's parser; jsdom in tests).
export function outerHtmlOfClass(html: string, className: string): string[] {
  const document = new DOMParser().parseFromString(html, 'text/html')
  return Array.from(document.getElementsByClassName(className), (el) => el.outerHTML)
}
