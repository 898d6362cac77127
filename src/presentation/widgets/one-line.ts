import type { CSSProperties } from 'react';

/** One line of text cut with an ellipsis; `minWidth: 0` lets it shrink inside a flex row. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
