import Snackbar from '@mui/material/Snackbar';
import { kCopiedNotice, kShareFailedNotice, share } from '../platform/shareSheet';
import { State, statefulView } from '../toolkit/state';
import { BackArrowLeading } from '../toolkit/widgets/BackArrow';
import { TopBar } from '../toolkit/widgets/TopBar';
import { kPrivacyPolicyUrl, kRateUrl, kShareText } from '../utility/links';
import { PrimaryButton, PrimaryLink } from './common/PrimaryButton';
import { admobBannerSlot, bannerSlotListener, fanBannerSlot } from './ads/adSlots';
import './SettingsScreen.css';

export class _SettingsScreenState extends State {
  _isFBBanner = true;
  /** The notice at the foot of the screen: the text went to the clipboard, or sharing failed. */
  _notice = '';
  _noticeShown = false;

  /**
   * Gets the state itself, so that a FAN error can bring up the AdMob slot in place of the FAN
   * one.
   */
  private readonly _bannerListener = bannerSlotListener(this);

  async _shareClicked(): Promise<void> {
    try {
      await share(kShareText, () => this._say(kCopiedNotice));
    } catch {
      // A refused sheet or clipboard (Chromium wants the page focused, Firefox a fresh tap) is
      // the person's to retry: say so instead of leaving the press without an answer.
      this._say(kShareFailedNotice);
    }
  }

  private _say(notice: string) {
    this.setState(() => {
      this._notice = notice;
      this._noticeShown = true;
    });
  }

  _bottomAds() {
    return fanBannerSlot(this._bannerListener);
  }

  _bannerGAd() {
    return admobBannerSlot();
  }

  build() {
    return (
      <div className="settings-page">
        <TopBar
          title="Settings"
          leading={<BackArrowLeading navigator={this.context.navigator} />}
        />
        <div className="settings-body">
          {/* The page's content, a landmark as on the other pages; the banner stays outside it. */}
          <main className="settings-box">
            <div className="settings-buttons">
              <PrimaryLink address={kRateUrl}>Rate us on Google Play</PrimaryLink>
              <PrimaryButton onClick={() => void this._shareClicked()}>
                Share app with friends
              </PrimaryButton>
              <PrimaryLink address={kPrivacyPolicyUrl}>Privacy Policy</PrimaryLink>
            </div>
          </main>
          {this._isFBBanner ? this._bottomAds() : this._bannerGAd()}
        </div>
        <Snackbar
          open={this._noticeShown}
          message={this._notice}
          onClose={() => this.setState(() => (this._noticeShown = false))}
        />
      </div>
    );
  }
}

/** Rate the app, share it, read the privacy policy. */
export const SettingsScreen = statefulView('SettingsScreen', _SettingsScreenState);
