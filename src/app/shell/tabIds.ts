// Element ids that tie each tab of the bottom bar to the panel it shows.

export function tabButtonId(index: number): string {
  return `quelmora-tab-${index}`;
}

export function tabPanelId(index: number): string {
  return `quelmora-tab-panel-${index}`;
}
