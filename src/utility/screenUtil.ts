/** The screen's logical size as last seen by the start screen; 0 until it first builds. */
export class ScreenUtil {
  static screenWidth = 0.0;
  static screenHeight = 0.0;

  private constructor() {}
}
