/** The two outcomes of a dialog, supplied by its owner; each receives the dialog's state object. */
export class DialogInterface<D> {
  constructor(
    readonly onOk: (dialogState: D) => void,
    readonly onCancel: (dialogState: D) => void,
  ) {}
}
