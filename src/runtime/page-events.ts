// Page events are DOM custom events that bubble, so a listener anywhere above the sender hears them.

export const PageEventName = {
  OpenModal: 'vsf_openModal',
  ViewChange: 'vsf_viewChange',
  DesignerAction: 'vsf_designerAction',
} as const

export const ExpressionEventName = {
  InlineExpression: 'vsf_inlineExpression',
} as const

export type PageEventNameValue =
  | (typeof PageEventName)[keyof typeof PageEventName]
  | (typeof ExpressionEventName)[keyof typeof ExpressionEventName]

/** Sends `name` from `target`, or from the page body when there is none. */
export function dispatchPageEvent(
  target: EventTarget | null | undefined,
  name: string,
  detail?: unknown,
): void {
  const from = target ?? document.body ?? document
  from.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }))
}
