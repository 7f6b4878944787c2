/** The cells of the tool menu, block by block, in their order. */
import tool1 from '@/static/tools/tool1.svg'
import tool2 from '@/static/tools/tool2.svg'
import tool3 from '@/static/tools/tool3.svg'
import tool4 from '@/static/tools/tool4.svg'
import tool5 from '@/static/tools/tool5.svg'
import tool6 from '@/static/tools/tool6.svg'
import tool7 from '@/static/tools/tool7.svg'
import tool8 from '@/static/tools/tool8.svg'
import tool9 from '@/static/tools/tool9.svg'
import tool10 from '@/static/tools/tool10.svg'
import tool11 from '@/static/tools/tool11.svg'
import tool12 from '@/static/tools/tool12.svg'

/** A menu cell; an empty cell has no text, no icon and no path. */
export interface ToolCell {
  /**
   * Empty only in the filler cells, which makes it one way to tell a filler from a tool.
   */
  text: string
  icon: string
  /**
   * A plain string that the compiler does not check against the screens, so renaming a screen's
   * folder means changing its path here by hand.
   */
  path: string
}

export interface ToolBlock {
  /**
   * May be empty: the second block has no heading of its own.
   */
  title: string
  cells: ToolCell[]
}

const cell = (text: string, icon: string, path: string): ToolCell => ({ text, icon, path })
/**
 * One shared object stands in both filler places, so writing to one would change the other, and
 * its empty path cannot serve as a unique key.
 */
const EMPTY: ToolCell = { text: '', icon: '', path: '' }

/**
 * Array order is menu order, and icon numbers do not follow it: 交通赔偿 takes tool6 and stands before
 * 死亡赔偿 with tool5. The second block's four tools and two fillers make six cells.
 */
export const TOOL_BLOCKS: ToolBlock[] = [
  {
    title: '常用工具',
    cells: [
      cell('律师费', tool1, '/pages/tools/lawyerTool/lawyerTool'),
      cell('诉讼费', tool2, '/pages/tools/lawsuitTool/lawsuitTool'),
      cell('逾期利息', tool3, '/pages/tools/interestTool/interestTool'),
      cell('违约金', tool4, '/pages/tools/falsifyTool/falsifyTool'),
      cell('交通赔偿', tool6, '/pages/tools/trafficTool/trafficTool'),
      cell('死亡赔偿', tool5, '/pages/tools/dieTool/dieTool'),
      cell('被抚养人生活费', tool7, '/pages/tools/bfyrshfTool/bfyrshfTool'),
      cell('丧葬费', tool8, '/pages/tools/szfTool/szfTool'),
    ],
  },
  {
    title: '',
    cells: [
      cell('司法鉴定费', tool9, '/pages/tools/judicialTool/judicialTool'),
      cell('拍卖佣金', tool10, '/pages/tools/auctionTool/auctionTool'),
      cell('房屋还贷', tool11, '/pages/tools/houseTool/houseTool'),
      cell('工伤赔偿', tool12, '/pages/tools/workTool/workTool'),
      EMPTY,
      EMPTY,
    ],
  },
]
