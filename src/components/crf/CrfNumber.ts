/** The label of a question: its position among the shown questions, ".", and its text. */
import { defineComponent, h, type PropType } from 'vue'
import type { QuestionView } from './view'

export default defineComponent({
  name: 'CrfNumber',
  props: {
    view: { type: Object as PropType<QuestionView>, required: true },
    text: { type: String, required: true },
  },
  setup(props) {
    return () => h('span', { class: 'crf-q__label-text' }, `${props.view.pos}.${props.text}`)
  },
})
