/** The system message dialog, open while `systemPromptModalOpen` is set; empty until the prompts area builds it. */
export function SystemPromptModal() {
  return null;
}
