/** Who wrote a message; on the wire the role is this name. */
export type AiMessageRole = 'user' | 'assistant';

/** One message of a conversation with the AI service. */
export interface AiMessage {
  readonly role: AiMessageRole;
  readonly content: string;
}

/** A message of the given role, frozen. */
export function aiMessage(role: AiMessageRole, content: string): AiMessage {
  return Object.freeze({ role, content });
}
