import { css } from 'lit';
import { textWrap } from '../theme/shared-styles.js';

/** The tab screens' header; `compact` is the chat's, inside its top bar. */
export const tabHeaderStyles = [
  textWrap({ pretty: 'p', balance: 'h1' }),
  css`
  :host {
    display: flex;
    align-items: center;
    gap: 14px;
    --_ring: 56px;
    --_avatar-icon: 28px;
    --_title-size: var(--korvi-header-title-size);
    --_tagline-weight: 600;
  }
  :host([compact]) {
    --_ring: 48px;
    --_avatar-icon: 26px;
    --_title-size: var(--korvi-header-title-size-compact);
    --_tagline-weight: 700;
  }
  .avatar-ring {
    flex: none;
    width: var(--_ring);
    height: var(--_ring);
    padding: 2px;
    border-radius: 50%;
    background: var(--korvi-accent-gradient);
  }
  .avatar {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 100%;
    height: 100%;
    border-radius: 50%;
    background: var(--md-sys-color-surface);
    color: var(--md-sys-color-primary);
    --md-icon-size: var(--_avatar-icon);
  }
  .text {
    flex: 1;
    min-width: 0;
  }
  h1 {
    margin: 0;
    color: var(--korvi-text);
    font-size: var(--_title-size);
    font-weight: var(--korvi-header-title-weight);
    letter-spacing: 0.5px;
    line-height: 1.2;
  }
  p {
    margin: 2px 0 0;
    color: var(--md-sys-color-primary);
    font-size: var(--korvi-header-tagline-size);
    font-weight: var(--_tagline-weight);
    line-height: 1.3;
  }
  md-icon-button {
    flex: none;
    width: 48px;
    height: 48px;
  }
`,
];
