import { memo, useContext, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BackArrowLeading } from './BackArrow';
import { NavigatorContext, PageContext, type NavigatorState } from '../navigation/navigatorState';

export interface TopBarProps {
  title: ReactNode;
  /** The page's own leading element; without one, a page that is not the bottom one gets a back arrow. */
  leading?: ReactNode;
  actions?: ReactNode;
}

/** The primary top bar with a centred title. */
export function TopBar({ title, leading, actions }: TopBarProps) {
  const navigator = useContext(NavigatorContext);
  const page = useContext(PageContext);
  const showBack = leading === undefined && page !== null && !page.isBottom;
  return (
    <TopBarView
      title={title}
      leading={leading}
      actions={actions}
      backTo={showBack ? navigator : undefined}
    />
  );
}

interface TopBarViewProps extends TopBarProps {
  /** Where the standard back arrow pops, when the bar shows one. */
  backTo?: NavigatorState | null;
}

/** Memoised: a push or a pop above the page leaves its bar as it is. */
const TopBarView = memo(function TopBarView({ title, leading, actions, backTo }: TopBarViewProps) {
  const lead = leading ?? (backTo !== undefined ? <BackArrowLeading navigator={backTo} /> : null);
  return (
    <AppBar
      position="static"
      elevation={4}
      component="header"
      sx={{ pt: 'env(safe-area-inset-top)', flexShrink: 0 }}
    >
      {/* 56 high and 8 in on the left at every width and in landscape: the dense variant and no
          gutters leave out the toolbar's own media rules, which would win over these. No
          padding on the right: the actions keep their own 20 from the edge. */}
      <Toolbar
        variant="dense"
        disableGutters
        sx={{ position: 'relative', minHeight: 56, pl: 1, pr: 0 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', zIndex: 1 }}>{lead}</div>
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{
            // Large text (20 px bold) keeps white on blue-grey at AA contrast.
            fontSize: 20,
            fontWeight: 700,
            lineHeight: 1.4,
            position: 'absolute',
            left: 72,
            right: 72,
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {title}
        </Typography>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', zIndex: 1 }}>
          {actions}
        </div>
      </Toolbar>
    </AppBar>
  );
});
