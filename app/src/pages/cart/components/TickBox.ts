import { h, type FunctionalComponent } from 'vue'
import 'vant/es/checkbox/style'

/**
 * The cart's round tick (a line's, "全选"), drawn as the kit's check box with plain elements and no instance of
 * its own: one is built with every line while the list scrolls. The screen handles the click.
 */
export const TickBox: FunctionalComponent<{ checked: boolean; label?: string }> = (props) =>
  h('div', { class: 'van-checkbox', role: 'checkbox', tabindex: 0, 'aria-checked': props.checked }, [
    h('div', { class: ['van-checkbox__icon', 'van-checkbox__icon--round', { 'van-checkbox__icon--checked': props.checked }], style: ICON }, [
      h('i', { class: 'van-badge__wrapper van-icon van-icon-success', style: props.checked ? TICKED : undefined }),
    ]),
    props.label ? h('span', { class: 'van-checkbox__label' }, props.label) : null,
  ])
TickBox.props = ['checked', 'label']

const ICON = { fontSize: '20px' }
const TICKED = { borderColor: 'var(--lqf-theme)', backgroundColor: 'var(--lqf-theme)' }
