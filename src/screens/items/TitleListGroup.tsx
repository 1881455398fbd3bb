import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { TitleListGroupConfig } from '../../core/config/types';
import { isVisibleStyle, textStyleCss } from './textStyle';

/** A section header of the grid; one whose text is fully transparent is only a gap. */
export function TitleListGroup(props: { group: TitleListGroupConfig }): ReactNode {
  const { group } = props;
  const m = group.margin;
  const visible = isVisibleStyle(group.titleStyle);
  return (
    <Box aria-hidden={visible ? undefined : true} sx={{ pt: `${m.top}px`, pl: `${m.left}px`, pr: `${m.right}px`, pb: `${m.bottom}px`, textAlign: 'left' }}>
      {group.titleStyle ? (
        <h2 style={textStyleCss(group.titleStyle)}>{group.title}</h2>
      ) : (
        // the theme's subtitle style, as the toolkit's text component draws it (without its code on the first screen)
        <Box component="h2" sx={{ typography: 'subtitle1', m: 0 }}>
          {group.title}
        </Box>
      )}
    </Box>
  );
}
