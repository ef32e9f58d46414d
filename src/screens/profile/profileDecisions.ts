/** The word the viewer types to confirm that the account goes. */
export const deletionConfirmWord = "QUELMORA";

/** Exactly the word, in capitals; blanks around it do not count. */
export function confirmationMatches(text: string): boolean {
  return text.trim() === deletionConfirmWord;
}
