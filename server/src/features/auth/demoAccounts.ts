/** The Google identities offered by the development identity page. */
export interface DemoAccount {
  /** The `sub` of the id token. */
  id: string;
  name: string;
  email: string;
}

/**
 * The chooser page lists the accounts in this order. Ids must stay distinct, because the lookup
 * below returns the first match.
 */
export const demoAccounts: readonly DemoAccount[] = [
  { id: "demo-aye-chan", name: "Aye Chan Moe", email: "aye.chan.moe@demo.quelmora.test" },
  { id: "demo-min-thant", name: "Min Thant Kyaw", email: "min.thant.kyaw@demo.quelmora.test" },
  { id: "demo-hnin-ei", name: "Hnin Ei Phyu", email: "hnin.ei.phyu@demo.quelmora.test" },
  { id: "demo-olivia", name: "Olivia Bennett", email: "olivia.bennett@demo.quelmora.test" },
  { id: "demo-daniel", name: "Daniel Hughes", email: "daniel.hughes@demo.quelmora.test" },
];

/**
 * The match is exact, including case. An unknown id gives undefined, which the token route answers
 * with a 404.
 */
export function demoAccount(id: string): DemoAccount | undefined {
  return demoAccounts.find((account) => account.id === id);
}
