/** What the code field lends its controller once it is built. */
export interface OtpFieldHandle {
  setFocus(): void;
  clear(): void;
}

/** Lets the owner focus and clear the code field it is attached to. */
export class OtpFieldController {
  _otpTextFieldState: OtpFieldHandle | null = null;

  private get field(): OtpFieldHandle {
    if (!this._otpTextFieldState) throw new Error('OtpFieldController is used before its field was built');
    return this._otpTextFieldState;
  }

  setFocus(): void {
    this.field.setFocus();
  }

  /** Empties the code and focuses the input; the field then reports "". */
  clear(): void {
    this.field.clear();
  }
}
