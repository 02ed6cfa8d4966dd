// Between the update check and its dialog: the check offers, the dialog shows. The dialog module
// installs itself when it loads, so the check never imports the view that imports the check.

/** What the update dialog shows; only a non-forced offer closes on a tap of its barrier. */
export interface UpdateOffer {
  /** The title: "v" and the version. */
  version: string;
  remark: string;
  downloadLink: string | null;
  jumpBrowser: number;
  barrierDismissible: boolean;
}

let view: ((offer: UpdateOffer) => void) | null = null;

export function setUpdateOfferView(show: (offer: UpdateOffer) => void): void {
  view = show;
}

/** Shows the offer; throws when no dialog has been installed. */
export function offerUpdate(offer: UpdateOffer): void {
  if (view === null) throw new Error('no update dialog installed');
  view(offer);
}
