/*
 * Shows a help page of expandable question panels above a button and one banner slot. State lives
 * in the class instance: `initState` fills the item list, `build` draws it, and a panel tap goes
 * through `_onExpansionChanged`, which flips that item's flag inside `setState` so the list is
 * drawn again. The banner slot follows its own flag, apart from the panels. Panels are addressed
 * by their position in the list, which serves as React key, callback argument and part of the DOM
 * id.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { fan } from '../platform/adSdks';
import { prefersReducedMotion } from '../toolkit/widgets/motion';
import type { ReactNode } from 'react';
import { State, statefulView } from '../toolkit/state';
import { BackArrowLeading } from '../toolkit/widgets/BackArrow';
import { TopBar } from '../toolkit/widgets/TopBar';
import { kFBTestDeviceId } from '../utility/adIds';
import { kGuideAnswer, kGuideQuestion } from '../utility/styles';
import { PrimaryButton } from './common/PrimaryButton';
import { admobBannerSlot, bannerSlotListener, fanBannerSlot } from './ads/adSlots';
import './GuideScreen.css';

/** One question of the guide; only `isExpanded` ever changes. */
export class Item {
  /**
   * Without a third argument an item starts closed, which is how `_setData` creates its three.
   */
  constructor(
    readonly title: string,
    readonly desc: string,
    public isExpanded = false,
  ) {}
}

const kPanelMs = 200;

/**
 * Shared by all instances in the module, so that two guide pages in the document at once don't
 * produce the same element ids.
 */
let nextGuideId = 0;

export class _GuideScreenState extends State {
  /**
   * `readonly` fixes the array, not its contents: items are pushed and their flags changed in
   * place. Append only, since reordering would attach a panel's key and callback to another item.
   */
  readonly _guideItems: Item[] = [];
  /**
   * Chooses the slot at the foot of the page. No method here clears it; the listener below is
   * handed this state object.
   */
  _isFBBanner = true;

  /**
   * Made once per state, so each rebuild passes the same listener to the slot. It stands after
   * `_isFBBanner`, which therefore already holds its starting value when `this` is handed over.
   */
  private readonly _bannerListener = bannerSlotListener(this);
  /**
   * The increment comes before the read, so the first instance gets `guide-1` and the next
   * `guide-2`.
   */
  private readonly _idBase = `guide-${++nextGuideId}`;

  initState() {
    // Not awaited: the questions are filled in right away, whatever the ad SDK's start is doing.
    void fan.init(kFBTestDeviceId);
    this._setData();
  }

  /**
   * Appends rather than replaces, so it must run once per state; a second call would list the
   * three questions twice.
   */
  _setData() {
    this.setState(() => {
      this._guideItems.push(
        new Item(
          'How to use app ?',
          [
            'On the start screen of the application, you will see a list of available mods. All of them can be used in your game. In order for mods to appear on the playing field, they must be obtained and installed. You will learn more about what to do in these cases in the corresponding sections of the settings.',
            'Each mod has detailed information and pictures for you to get acquainted with them. If the mod suits you, install it on your phone and enjoy the game./n/nIn addition, the application has a favorite section, where your favorite mods will be stored. To mark them, click on the heart next to the mod. Later you can return to them.',
            'You can leave a review and rate our app in Google Play This can be done in a special section.',
          ].join('\n\n'),
        ),
        new Item(
          'How to get mods ?',
          'All mods are already available in this application. On the start screen you will find a list of mods that can be downloaded and installed on your phone. For more information, click on them in the menu. To install, select the install button.',
        ),
        new Item(
          'How to install mods ?',
          [
            'You need to download the mods that are available in our application. Mods will be installed on your phone after downloading. You will not need third-party applications, such as runewright. These are new available delvestone mods that do not require a large number of actions.',
            'After the application is installed, restart the official game. Mods will already be integrated into it. You will only need to use them on the playing field.',
          ].join('\n\n'),
        ),
      );
    });
  }

  /** The panel list reports which panel was tapped and whether it was open. */
  _onExpansionChanged(index: number, isExpanded: boolean) {
    // `isExpanded` is the value from the build that drew the panel, and its opposite is stored: a
    // closed panel passes false and becomes true. Other items aren't touched, so several panels
    // can be open together.
    this.setState(() => {
      this._guideItems[index].isExpanded = !isExpanded;
    });
  }

  _buildPanel() {
    // Asked again on every build, so a changed motion preference counts from the next rebuild on;
    // 0 makes the panel open and close without animation.
    const timeout = prefersReducedMotion() ? 0 : kPanelMs;
    return (
      <div className="guide-panels">
        {this._guideItems.map((item, index) => {
          // Links a header to the body it controls: the first panel of the first guide gets
          // `guide-1-0-header` and `guide-1-0-body`. `aria-controls` must match the body's id
          // exactly.
          const id = `${this._idBase}-${index}`;
          return (
            <Accordion
              key={index}
              className="guide-panel"
              expanded={item.isExpanded}
              onChange={() => this._onExpansionChanged(index, item.isExpanded)}
              disableGutters
              slotProps={{ transition: { timeout }, heading: { component: 'h2' } }}
            >
              <AccordionSummary
                id={`${id}-header`}
                aria-controls={`${id}-body`}
                className="guide-panel-header"
                expandIcon={<ExpandMore />}
              >
                <Typography noWrap className="guide-question" style={kGuideQuestion}>
                  {item.title}
                </Typography>
              </AccordionSummary>
              <AccordionDetails id={`${id}-body`} className="guide-panel-body">
                <div className="guide-answer-column">
                  <p className="guide-answer" style={kGuideAnswer}>
                    {item.desc}
                  </p>
                </div>
              </AccordionDetails>
            </Accordion>
          );
        })}
      </div>
    );
  }

  _bottomAds() {
    return fanBannerSlot(this._bannerListener);
  }

  _bannerGAd() {
    return admobBannerSlot();
  }

  /**
   * Null until the first build. The kept element holds the navigator of that build, and later
   * builds don't replace it.
   */
  private _backArrow: ReactNode = null;

  build() {
    const navigator = this.context.navigator;
    // Made once: a panel's rebuild then leaves the top bar as it is.
    this._backArrow ??= <BackArrowLeading navigator={navigator} />;
    // The banner sits outside the scrolling part, as a sibling after it. The button replaces the
    // guide with `HomeScreen` instead of pushing on top, so the guide isn't left beneath it;
    // without a navigator the press does nothing.
    return (
      <div className="guide-page">
        <TopBar title="Guide" leading={this._backArrow} />
        <div className="guide-body">
          <div className="guide-scroll" data-testid="guide-scroll">
            <div className="guide-box">
              {this._buildPanel()}
              <PrimaryButton onClick={() => void navigator?.pushReplacement('HomeScreen')}>
                F.A.Q
              </PrimaryButton>
            </div>
          </div>
          {this._isFBBanner ? this._bottomAds() : this._bannerGAd()}
        </div>
      </div>
    );
  }
}

/** The help page: three questions in expandable panels and "F.A.Q". */
export const GuideScreen = statefulView('GuideScreen', _GuideScreenState);
