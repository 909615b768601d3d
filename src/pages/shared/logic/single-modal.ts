/** What `SingleModal` needs of a modal: Ionic's modal element has both. */
export interface PresentableModal {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Keeps one tap target (an entry list, a start button) to one modal at a time: a
 * second tap while its modal is being made or is open does nothing, so a double
 * click cannot stack two screens where one back tap uncovers only the top one.
 */
export class SingleModal {
  private open = false;

  /** Makes and presents the modal unless this target's modal is still open; resolves once it is presented. */
  async present(create: () => Promise<PresentableModal>): Promise<void> {
    if (this.open) return;
    this.open = true;
    let modal: PresentableModal;
    try {
      modal = await create();
      await modal.present();
    } catch (err) {
      this.open = false;
      throw err;
    }
    void modal.onDidDismiss().finally(() => (this.open = false));
  }
}
