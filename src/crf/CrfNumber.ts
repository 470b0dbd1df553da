/** The label of a question: its position among the shown questions, ".", and its text. */
import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType } from 'vue'
import { attachNumber, detachNumber, numberOf, type QuestionNumber } from './view'

export default defineComponent({
  name: 'CrfNumber',
  props: {
    num: { type: Object as PropType<QuestionNumber>, required: true },
  },
  setup(props) {
    const el = ref<HTMLElement | null>(null)
    // The position changes without a render: the form writes it into the text node.
    onMounted(() => attachNumber(props.num, el.value?.firstChild))
    onBeforeUnmount(() => detachNumber(props.num, el.value?.firstChild))
    // The number has a box and a text node of its own, of a width that does not change with it:
    // a new number leaves the question's text, and how it wraps, untouched.
    return () => [
      h('span', { ref: el, class: 'crf-q__num' }, numberOf(props.num)),
      h('span', { class: 'crf-q__text' }, props.num.text),
    ]
  },
})
