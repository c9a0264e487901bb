/*
 * Checks how free text pasted from a chat or an order is split into name, phone, region and
 * remaining detail. Each case passes a string and the region table to parseAddress and compares
 * the whole result, so a wrongly cut detail fails as surely as a wrong city. The last tests cover
 * input that holds no address and a table that cannot be used.
 */
import { areaList } from '@vant/area-data'
import { parseAddress, type ParsedAddress } from '../../../src/utils/addressParser'

const region = (province: string, city: string, area: string) => ({ province, city, area })

describe('reading a pasted address', () => {
  // The rows vary separators, labels, field order and how regions are shortened. 北京东城区 must give
  // 北京市 as both province and city, and 杭州市西湖区 without a province must get 浙江省 from the table.
  // Postcodes and labels must not end up in the detail.
  const rows: Array<{ pasted: string; expected: ParsedAddress }> = [
    {
      pasted: '张三 13812345678 浙江省杭州市西湖区文三路90号东部软件园',
      expected: { name: '张三', phone: '13812345678', ...region('浙江省', '杭州市', '西湖区'), detail: '文三路90号东部软件园' },
    },
    {
      pasted: '收货人：李四，手机号码：139 1234 5678，所在地区：广东省 深圳市 南山区，详细地址：科技园南区 # 3栋&5楼',
      expected: { name: '李四', phone: '13912345678', ...region('广东省', '深圳市', '南山区'), detail: '科技园南区 # 3栋&5楼' },
    },
    {
      pasted: '王五\n+86 137-1234-5678\n北京市北京市东城区东华门街道王府井大街138号',
      expected: { name: '王五', phone: '13712345678', ...region('北京市', '北京市', '东城区'), detail: '东华门街道王府井大街138号' },
    },
    {
      pasted: '赵六，15012345678，北京东城区王府井大街1号',
      expected: { name: '赵六', phone: '15012345678', ...region('北京市', '北京市', '东城区'), detail: '王府井大街1号' },
    },
    {
      pasted: '浙江杭州西湖区文三路90号 钱七 186-1234-5678',
      expected: { name: '钱七', phone: '18612345678', ...region('浙江省', '杭州市', '西湖区'), detail: '文三路90号' },
    },
    {
      pasted: '姓名：孙八 电话：(+86)18888886666 地址：内蒙古呼和浩特市新城区中山东路8号',
      expected: { name: '孙八', phone: '18888886666', ...region('内蒙古自治区', '呼和浩特市', '新城区'), detail: '中山东路8号' },
    },
    {
      pasted: '周九 13500001111 广西南宁市青秀区民族大道100号',
      expected: { name: '周九', phone: '13500001111', ...region('广西壮族自治区', '南宁市', '青秀区'), detail: '民族大道100号' },
    },
    {
      pasted: '吴十 13600002222 重庆渝中区解放碑民权路28号',
      expected: { name: '吴十', phone: '13600002222', ...region('重庆市', '重庆市', '渝中区'), detail: '解放碑民权路28号' },
    },
    {
      pasted: '郑一 13700003333 杭州市西湖区文三路90号',
      expected: { name: '郑一', phone: '13700003333', ...region('浙江省', '杭州市', '西湖区'), detail: '文三路90号' },
    },
    {
      pasted: '新疆乌鲁木齐市天山区光明路 欧阳娜娜 13912345678',
      expected: { name: '欧阳娜娜', phone: '13912345678', ...region('新疆维吾尔自治区', '乌鲁木齐市', '天山区'), detail: '光明路' },
    },
    {
      pasted: '收件人: 陈静\n手机: 188 0000 1234\n收货地址: 上海市浦东新区世纪大道100号 邮编: 200120',
      expected: { name: '陈静', phone: '18800001234', ...region('上海市', '上海市', '浦东新区'), detail: '世纪大道100号' },
    },
    {
      // no region the table knows: the whole address stays for the user to place
      pasted: '刘洋 13512345678 火星基地一号楼',
      expected: { name: '刘洋', phone: '13512345678', ...region('', '', ''), detail: '火星基地一号楼' },
    },
    {
      pasted: '随便写点什么',
      expected: { name: '', phone: '', ...region('', '', ''), detail: '随便写点什么' },
    },
  ]

  it.each(rows)('$pasted', ({ pasted, expected }) => {
    expect(parseAddress(pasted, areaList)).toEqual(expected)
  })

  // Null and a number stand for input that is not a string; like blank text, they give an empty
  // detail instead of an exception.
  it.each([['', ''], ['   \n ', ''], [null, ''], [42, '']])('answers empty fields for %j without throwing', (pasted, detail) => {
    expect(parseAddress(pasted, areaList)).toEqual({ name: '', phone: '', province: '', city: '', area: '', detail })
  })

  it('keeps the text in detail when the table cannot be read', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The cast lets a null province list past the type check. The detail then keeps the full
    // pasted text, name and phone included, so nothing the user pasted is lost.
    const broken = { province_list: null, city_list: {}, county_list: {} } as never
    expect(parseAddress('张三 13812345678 浙江省杭州市', broken)).toMatchObject({ province: '', detail: '张三 13812345678 浙江省杭州市' })
    errors.mockRestore()
  })
})
