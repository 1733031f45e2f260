import DOMPurify from 'dompurify'

// Fetched markup comes from the network: keep text and plain formatting only, no scripts,
// event handlers, `javascript:` links, styles, frames or forms, and nothing that loads by
// itself (images, media): a third party could learn who reads the policy.
export function sanitizePolicyHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'img',
      'picture',
      'source',
      'video',
      'audio',
      'track',
      'link',
    ],
    FORBID_ATTR: ['style', 'srcset', 'background', 'poster'],
  })
}
