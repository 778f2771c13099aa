// The one-time mark with which a confirmed payment opens the success page: set by the payment
// page once the server has credited, taken by the success page as it starts. It lives in memory
// only, so the success page typed by its path, restored or reloaded finds none.

let marque = false;

/** The server has just credited the subscription: the success page may say so, once. */
export function marquerPaiementConfirme(): void {
  marque = true;
}

/** Whether a confirmation has just opened the success page; the mark is spent. */
export function prendrePaiementConfirme(): boolean {
  const vu = marque;
  marque = false;
  return vu;
}
