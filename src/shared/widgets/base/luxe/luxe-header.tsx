import type { ReactNode } from 'react';
import { LuxeType } from '../../../theme/luxe-type';
import { ArrowBackIcon } from '../../icon/kit-icons';
import { ellipsis } from '../text-clamp';
import { LuxeIconButton } from './luxe-icon-button';

export interface LuxeHeaderProps {
  title: string;
  onBack?: () => void;
  /** Controls at the end of the bar. Default none. */
  actions?: readonly ReactNode[];
  /** Centre the title in the width left between the back button and the actions. Default false. */
  centerTitle?: boolean;
}

const titleStyle = LuxeType.display(800, 20);

/** The page title bar: an optional back button, the title and the actions, 56 high. */
export function LuxeHeader({ title, onBack, actions = [], centerTitle = false }: LuxeHeaderProps) {
  return (
    <header
      data-luxe="header"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        padding: '0 16px',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      {onBack && (
        <span style={{ display: 'flex', marginRight: 12 }}>
          <LuxeIconButton icon={<ArrowBackIcon />} label="Back" size={40} onTap={onBack} />
        </span>
      )}
      <h1
        style={{
          ...titleStyle,
          ...ellipsis,
          flex: '1 1 0',
          margin: 0,
          textAlign: centerTitle ? 'center' : 'start',
        }}
      >
        {title}
      </h1>
      {actions.map((action, i) => (
        <span key={i} style={{ display: 'flex', marginLeft: 8, flexShrink: 0 }}>
          {action}
        </span>
      ))}
    </header>
  );
}
