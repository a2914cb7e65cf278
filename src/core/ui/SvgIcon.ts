import { defineComponent, h, type PropType } from 'vue'

export interface SvgIconData {
  name: string
  width: number
  height: number
  shapes: [tag: string, attrs: Record<string, string>][]
}

/**
 * An icon drawn as inline SVG from `virtual:icon/<collection>:<name>`, at 1.2 em square
 * in the current text colour, as the utility icon classes draw theirs. Hidden from
 * screen readers: the control around it carries the name.
 */
export default defineComponent({
  name: 'SvgIcon',
  props: { icon: { type: Object as PropType<SvgIconData>, required: true } },
  setup(props) {
    return () =>
      h(
        'svg',
        { viewBox: `0 0 ${props.icon.width} ${props.icon.height}`, width: '1.2em', height: '1.2em', 'aria-hidden': 'true', focusable: 'false', 'data-icon': props.icon.name },
        props.icon.shapes.map(([tag, attrs]) => h(tag, attrs)),
      )
  },
})
