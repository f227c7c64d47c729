import type { AiMessage } from './aiModels';

/** The coach chat. `sendMessage` never fails: without the backend the offline coach answers. */
export interface AiCoachRepository {
  /** The conversation, oldest first, with the welcome the first time. */
  getConversationHistory(): Promise<readonly AiMessage[]>;
  getSuggestedPrompts(): string[];
  /** Takes the text already trimmed and not empty; answers the coach's reply. */
  sendMessage(text: string): Promise<AiMessage>;
}
