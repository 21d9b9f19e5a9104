/** The "Add Card" action of pages that have no board to add a card to. */
export function alertQuickAdd(): void {
  window.alert("Please navigate to the Dashboard to create cards");
}
