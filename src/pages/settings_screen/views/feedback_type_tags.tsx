export const FEEDBACK_TYPES = [
  '黄疸产品',
  '功能设计',
  '商品发货',
  '物流运输',
  '退款/退货',
  '意见建议',
  '客服服务',
  '其他反馈',
] as const

// Plain labels in a wrapping row; they cannot be selected.
export function FeedbackTypeTags() {
  return (
    <div className="settings-tags" data-testid="feedback-types">
      {FEEDBACK_TYPES.map((type) => (
        <span key={type} className="settings-tag">
          {type}
        </span>
      ))}
    </div>
  )
}
