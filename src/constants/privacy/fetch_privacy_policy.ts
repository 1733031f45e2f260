import { none, some, type Option } from 'fp-ts/Option'
import { ValueNotifier } from '../../extensions/value_listenable'
import { outerHtmlOfClass } from '../../platform/html_document'
import type { HttpClient } from '../../platform/http/http_client'
import { port } from '../../platform/platform_ports'
import { logger } from '../../utils/logger'
import { settings } from '../settings'

export const POLICY_BLOCK_CLASS = 'sqs-block-content'
const TIMEOUT_MS = 8_000

// The last policy content fetched in this process; never cleared.
export const fetchedProvicyPolicy = new ValueNotifier<Option<string>>(none)

// GET the policy page and keep its second policy block. Never fails its caller: any problem
// gives none and leaves an earlier fetched content in place. Phones read the page through their
// native HTTP stack, since a company site sends no cross-origin header for the web view.
export async function fetchPrivacyPolicy(
  url: string = settings.privacyPolicyUrl,
  timeoutMs: number = TIMEOUT_MS,
  http: HttpClient = port('http'),
): Promise<Option<string>> {
  try {
    const response = await http.getText(url, timeoutMs)
    if (response.status !== 200) {
      logger.warning(`[fetchPrivacyPolicy] status ${response.status}, keeping the built-in text`)
      return none
    }
    const content = outerHtmlOfClass(response.body, POLICY_BLOCK_CLASS)[1]
    if (content === undefined) {
      logger.warning('[fetchPrivacyPolicy] the page has no policy block')
      return none
    }
    fetchedProvicyPolicy.value = some(content)
    return some(content)
  } catch (error) {
    logger.warning(`[fetchPrivacyPolicy] request failed: ${String(error)}`)
    return none
  }
}
